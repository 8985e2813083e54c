import { Style } from '../../constants/style';
import { failureText, useSnacBar } from '../../toolkit/message_bar';
import { usePlatform } from '../../toolkit/platform_context';
import { useMounted } from '../../toolkit/use_mounted';

/**
 * Copies the device identifier, which the seller sends to the operator to have the device
 * bound, and says how it went. `afterCopy` runs once the copy has succeeded.
 */
export function useCopyDeviceId(): (deviceId: string, afterCopy?: () => void) => Promise<void> {
  const showCustomSnacBar = useSnacBar();
  const { clipboard } = usePlatform();
  const mounted = useMounted();
  return async (deviceId, afterCopy) => {
    try {
      await clipboard.write(deviceId);
      afterCopy?.();
      if (mounted()) showCustomSnacBar('Copied to clipboard', Style.successColor);
    } catch (error) {
      if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
    }
  };
}
