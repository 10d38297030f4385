/*
 * Drives the popup menu through the DOM: a small component owns a menu and opens it from a button,
 * inside a real router. `open` renders that, opens the menu and returns the router with a log into
 * which the menu's callbacks write. The tests then send clicks, presses, wheel turns and keys, and
 * check both the elements and the order of the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../routes/app_router';
import { RouterProvider } from '../../routes/app_router_view';
import { MenuConfig, MenuItem, NewPopupMenu } from '../../utils/popup_menu_override';
import { ListMenuLayout, usePopupMenuOwner } from './popup_menu';

interface OpenerProps {
  count: number;
  itemHeight: number;
  log: string[];
  label?: string;
  rowHeight?: number;
}

/**
 * Must be rendered under a `RouterProvider`, because `usePopupMenuOwner` registers each shown menu
 * with the router.
 */
function Opener({ count, itemHeight, log, label, rowHeight }: OpenerProps) {
  const owner = usePopupMenuOwner();
  const menu = useRef<NewPopupMenu | null>(null);
  // Built once and kept in the ref, so a re-render keeps the same menu; the props of the first
  // render are the ones that count.
  menu.current ??= new NewPopupMenu({
    config: new MenuConfig({ itemWidth: 300, itemHeight, backgroundColor: '#eeeeee' }),
    owner,
    items: Array.from({ length: count }, (_, i) => new MenuItem(`Site ${i + 1}`, { color: '#000000' })),
    layout: (props) => <ListMenuLayout {...props} label={label} rowHeight={rowHeight} />,
    onClickMenu: (item) => log.push(`click ${item.title}`),
    onDismiss: () => log.push('dismiss'),
  });
  return (
    <button type="button" onClick={() => menu.current!.show({ left: 40, top: 700, width: 300, height: 56 })}>
      open
    </button>
  );
}

function open(count = 3, itemHeight = 44, look: Pick<OpenerProps, 'label' | 'rowHeight'> = {}) {
  const log: string[] = [];
  const router = new AppRouter();
  render(
    <RouterProvider router={router}>
      <Opener count={count} itemHeight={itemHeight} log={log} {...look} />
    </RouterProvider>,
  );
  // `fireEvent.click` does not move the focus, so the button is focused by hand. The menu notes
  // the focused element when it opens and gives the focus back to it on closing.
  screen.getByText('open').focus();
  fireEvent.click(screen.getByText('open'));
  return { log, router };
}

describe('the popup menu on screen', () => {
  it('lists the entries between dividers in a box as high as the entries, focusing the first', () => {
    open(10, 36);
    const menu = screen.getByRole('menu');
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toHaveLength(10);
    // A divider stands before each row but the first, so 10 rows have 9.
    expect(menu.querySelectorAll('[role="separator"]')).toHaveLength(9);
    // 10 entries of 36 make 360. The rows themselves keep their own default height of 31, checked
    // below.
    expect(menu.style.height).toBe('360px');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Site 1' }));
    expect(screen.getByRole('menuitem', { name: 'Site 1' }).style.height).toBe('31px');
  });

  it('takes an accessible name and rows as high as the entries where the owner asks', () => {
    open(3, 44, { label: 'Select request type', rowHeight: 44 });
    // 3 entries of 44 make 132; here `rowHeight` is passed too, so the rows fill their entries.
    expect(screen.getByRole('menu', { name: 'Select request type' }).style.height).toBe('132px');
    expect(screen.getAllByRole('menuitem').map((e) => e.style.height)).toEqual(['44px', '44px', '44px']);
  });

  it('a tap on an entry closes the menu and reports it', () => {
    const { log } = open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Site 2' }));
    // The order matters: the menu is gone before the choice is reported.
    expect(log).toEqual(['dismiss', 'click Site 2']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a touch outside the list closes it without a choice; one inside does not', () => {
    const { log } = open();
    // The press bubbles to the full layer around the list, whose handler ignores targets inside
    // the list.
    fireEvent.pointerDown(screen.getByRole('menuitem', { name: 'Site 1' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The layer itself is the target here, which counts as outside.
    fireEvent.pointerDown(document.querySelector('.popup-menu')!);
    expect(log).toEqual(['dismiss']);
    expect(screen.queryByRole('menu')).toBeNull();

    // A wheel turned over the page below closes it too.
    fireEvent.click(screen.getByText('open'));
    fireEvent.wheel(document.querySelector('.popup-menu')!);
    expect(log).toEqual(['dismiss', 'dismiss']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the keys move between entries and Escape closes it; back closes it before any page', () => {
    const { log, router } = open();
    const menu = screen.getByRole('menu');
    // Opening focused Site 1, index 0, so one step down is Site 2.
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Site 2' }));
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    // The second step up goes from index 0 to -1, which wraps as (-1 + 3) % 3 = 2, Site 3.
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Site 3' }));
    fireEvent.keyDown(menu, { key: 'Escape' });
    expect(log).toEqual(['dismiss']);
    // The focus goes back to what opened it.
    expect(document.activeElement).toBe(screen.getByText('open'));

    // No new `focus()` is needed: closing the menu has just put the focus back on the button.
    fireEvent.click(screen.getByText('open'));
    // The shown menu is registered as an overlay, so the pop closes it and logs a second
    // dismissal. `act` lets React finish the resulting updates before the checks.
    act(() => router.pop());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(log).toEqual(['dismiss', 'dismiss']);
  });
});
