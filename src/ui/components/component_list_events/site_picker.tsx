import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SiteCubit } from '../../../bloc/cubit/site_cubit';
import { useBloc } from '../../../core/bloc/react';
import { valueEquals } from '../../../core/equality';
import type { EventData } from '../../../model/event_data';
import type { Sites } from '../../../model/sites';
import { MenuConfig, MenuItem, MenuType, NewPopupMenu } from '../../../utils/popup_menu_override';
import { anchorOf, ListMenuLayout, usePopupMenuOwner } from '../popup_menu';
import { useTexts } from '../use_texts';
import { initialPicker, siteOfEntry, updatedPicker, type PickerState } from './component_list_event_rules';

const GREY_200 = '#EEEEEE';

/**
 * The site the next check-in is for: a box with the chosen site's name that opens a menu of the user's
 * sites, locked while a session is open (on that session's site) or when the user has one site only.
 * The choice goes to `SiteCubit`.
 */
export function SitePicker({ sites, lastEvent }: { sites: readonly Sites[]; lastEvent: EventData | null }) {
  const texts = useTexts();
  const siteCubit = useBloc(SiteCubit);
  const owner = usePopupMenuOwner();
  const box = useRef<HTMLButtonElement>(null);
  const firstWrite = useRef<Sites | null>(null);
  const [state, setState] = useState<PickerState>(() => {
    const { write, ...initial } = initialPicker(sites, lastEvent, siteCubit.state);
    firstWrite.current = write;
    return initial;
  });
  const shownFor = useRef(lastEvent);

  // The initial choice reaches `SiteCubit` after the first frame.
  useEffect(() => {
    const write = firstWrite.current;
    firstWrite.current = null;
    if (write) siteCubit.changeMainSite(write);
  }, [siteCubit]);

  useEffect(() => {
    if (valueEquals(shownFor.current, lastEvent)) return;
    shownFor.current = lastEvent;
    const { write, ...next } = updatedPicker(state, sites, lastEvent);
    setState(next);
    if (write) siteCubit.changeMainSite(write);
    // Only a new last record changes the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastEvent]);

  const choose = (title: string) => {
    const site = siteOfEntry(sites, title);
    if (site === null || (state.selected !== null && site.id === state.selected.id)) return;
    setState((s) => ({ ...s, selected: site }));
    siteCubit.changeMainSite(site);
  };

  const open = () => {
    const element = box.current;
    if (!state.selectable || !element || sites.length === 0) return;
    const menu = new NewPopupMenu({
      config: new MenuConfig({
        type: MenuType.list,
        itemWidth: owner.screenSize().width * 0.8,
        itemHeight: 44,
        arrowHeight: 10,
        maxColumn: 1,
        backgroundColor: GREY_200,
        lineColor: '#000000',
        highlightColor: 'rgba(0, 0, 0, 0.333)',
      }),
      owner,
      items: sites.map((s) => new MenuItem(s.name ?? '', { color: '#000000' }, 'center')),
      layout: (props) => <ListMenuLayout {...props} />,
      onClickMenu: (item) => choose(item.title),
    });
    // Raised, so the list clears the finger on the box.
    menu.show(anchorOf(element, 50));
  };

  return (
    <button
      ref={box}
      type="button"
      className="site-picker"
      data-selectable={state.selectable}
      aria-haspopup={state.selectable ? 'menu' : undefined}
      aria-disabled={!state.selectable}
      onClick={open}
    >
      <span className="site-picker__name">{state.selected?.name ?? texts.selectSite}</span>
      <IonIcon className="site-picker__arrow" icon={caretDown} aria-hidden="true" />
    </button>
  );
}
