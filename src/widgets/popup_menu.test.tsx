/*
 * Renders a home screen through the device harness, pushes a second screen from it, and works that
 * screen's back button, menu, dialog and sheet by their accessible names. The first test runs once
 * per language and ties each control to its text there. The second checks that Escape closes the
 * menu and nothing more.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../l10n/app_localizations';
import { fakeDevice } from '../test/app_harness';
import { useNavigator } from '../toolkit/navigator';
import { useOverlays } from '../toolkit/overlay_host';
import { TopBar } from '../toolkit/top_bar';
import { PopupMenu } from './popup_menu';

/**
 * Both menu entries share one `choose`, so its call count covers the disabled entry too.
 */
function Above({ choose }: { choose: () => void }) {
  const overlays = useOverlays();
  return (
    <div className="screen">
      <TopBar
        title="Above"
        actions={<PopupMenu tooltip="opsyon" entries={[{ label: 'First', enabled: true, choose }, { label: 'Off', enabled: false, choose }]} />}
      />
      <button type="button" onClick={() => void overlays.showDialog(() => 'a dialog')}>
        dialog
      </button>
      <button type="button" onClick={() => void overlays.showBottomSheet(() => 'a sheet')}>
        sheet
      </button>
    </div>
  );
}

function Home({ choose }: { choose: () => void }) {
  // `Above` has to be pushed, not rendered first: `TopBar` draws its back button only when the
  // navigator can pop.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<Above choose={choose} />)}>
      go
    </button>
  );
}

describe("the toolkit's controls", () => {
  it.each([
    ['ht', { back: 'Retounen', menu: 'Meni detay', dialog: 'Bwat dyalòg', sheet: 'Pye Paj' }],
    ['en', { back: 'Back', menu: 'Popup menu', dialog: 'Dialog', sheet: 'Bottom Sheet' }],
  ] as const)('speak the control texts of %s', (language: AppLanguage, names) => {
    const choose = vi.fn();
    fakeDevice().renderScreen(<Home choose={choose} />, language);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(screen.getByRole('button', { name: names.back })).toBeTruthy();

    // The tooltip is a fixed prop, so this name is the same in both languages, unlike the menu's
    // own label.
    fireEvent.click(screen.getByRole('button', { name: 'opsyon' }));
    const menu = screen.getByRole('menu', { name: names.menu });
    expect((within(menu).getByRole('menuitem', { name: 'Off' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'First' }));
    expect(choose).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'dialog' }));
    expect(screen.getByRole('dialog', { name: names.dialog }).textContent).toBe('a dialog');
    // Closes the dialog before the sheet opens. Both have the role `dialog`, so only their names
    // tell them apart.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'sheet' }));
    expect(screen.getByRole('dialog', { name: names.sheet }).textContent).toBe('a sheet');
  });

  it('close a menu on Escape without choosing', () => {
    const choose = vi.fn();
    fakeDevice().renderScreen(<Home choose={choose} />);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    fireEvent.click(screen.getByRole('button', { name: 'opsyon' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    // The screen's title is still there, so Escape was spent on the menu and did not also pop the
    // screen.
    expect(screen.getByText('Above')).toBeTruthy();
    expect(choose).not.toHaveBeenCalled();
  });
});
