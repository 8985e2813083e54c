/*
 * Checks that components under one provider share a single service instance, and that one
 * notification redraws both listening readers with its changed value.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../change_notifier';
import { ServiceRegistryProvider, useService } from './service_registry';

class Counted extends ChangeNotifier {
  /**
   * Static and never reset, so another test here that constructs a Counted would break the
   * expected count of 1.
   */
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counted.made++;
  }
}

function Reader({ label }: { label: string }) {
  const counted = useService(Counted);
  return <p>{`${label} ${counted.value}`}</p>;
}

describe('useService', () => {
  it('creates a service on first use, once, and redraws its readers when it notifies', () => {
    let service: Counted | undefined;
    function Grab() {
      service = useService(Counted, { listen: false });
      return null;
    }
    render(
      <ServiceRegistryProvider>
        <Reader label="a" />
        <Reader label="b" />
        <Grab />
      </ServiceRegistryProvider>,
    );
    expect(Counted.made).toBe(1);
    act(() => {
      // Setting the field redraws nothing by itself; the notification bumps the registry's
      // version, and both readers go from 0 to 5.
      service!.value = 5;
      service!.notifyListeners();
    });
    expect(screen.getByText('a 5')).toBeTruthy();
    expect(screen.getByText('b 5')).toBeTruthy();
  });
});
