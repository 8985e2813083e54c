import { Style } from '../constants/style';
import { failureText, useSnacBar } from '../toolkit/message_bar';
import { usePlatform } from '../toolkit/platform_context';
import { useMounted } from '../toolkit/use_mounted';

export const copiedText = 'Copied to clipboard';

/**
 * Puts a text (the device identifier that the operator binds, a ticket's identifier) on the
 * clipboard and says how it went. `afterCopy` runs once the copy has succeeded.
 */
export function useCopyText(): (text: string, afterCopy?: () => void) => Promise<void> {
  const showCustomSnacBar = useSnacBar();
  const { clipboard } = usePlatform();
  const mounted = useMounted();
  return async (text, afterCopy) => {
    try {
      await clipboard.write(text);
      afterCopy?.();
      if (mounted()) showCustomSnacBar(copiedText, Style.successColor);
    } catch (error) {
      if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
    }
  };
}
