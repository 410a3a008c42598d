/*
 * Edits a private copy of a list's search conditions and hands the result back by popping the
 * page. The incoming map is turned into a SearchState once, each control merges its change into
 * that state, and the confirm button turns the state into a map again. The kind of search, derived
 * from the incoming conditions, decides which sections are drawn and which of the selected hotel's
 * categories are offered. Dates take a longer path: the open picker writes into a ref, and the
 * state changes only when the modal has been dismissed.
 */
import { IonButton } from '../../toolkit/ionButton';
import { IonContent } from '../../toolkit/ionContent';
import { IonDatetime } from '../../toolkit/ionDatetime';
import { IonIcon } from '../../toolkit/ionIcon';
import { IonModal } from '../../toolkit/ionModal';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { CustomColors } from '../../utils/customColors';
import { DateTime } from '../../utils/dateTime';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import type { ConditionMap } from '../../widgets/filters';
import { usePopPage } from '../route/stackEntryContext';
import {
  conditionMapOf, initialSearchState, resetSearchState, searchTypeOf, toggled, type SearchState,
} from './searchConditions';
import { dayOfPicked } from './select/dateTimePickers';
import './searchPage.css';

/**
 * The position in this array is the status number: it goes into state.status and looks up the
 * colour in CustomColors.statusColor. Choosing "완료" therefore searches for 2, and reordering the
 * names would change what is searched for.
 */
const statusNames = ['새이슈', '진행중', '완료', '보류'];

/**
 * Both names are keys of SearchState, so the open field can serve directly as the key of a patch
 * and as the lookup for the picker's starting day.
 */
type DateField = 'startDate' | 'endDate';

/**
 * date-fns formats in the device's time zone, so this is the local day. An ISO string in UTC could
 * name the day before or after.
 */
const pickerDay = (date: DateTime) => format(date.toDate(), 'yyyy-MM-dd');

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="search-page__section" aria-label={title}>
      <h2 className="search-page__section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds no state: the parent says whether the tag is chosen, and a tap only reports back. Choosing
 * swaps the grey and the white, and aria-pressed tells assistive technology the same.
 */
function Tag({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  const grey = CustomColors.filterGrey.toCss();
  return (
    <button
      type="button"
      className="search-page__tag"
      aria-pressed={chosen}
      style={{ background: chosen ? grey : '#ffffff', color: chosen ? '#ffffff' : grey, borderColor: grey }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The clear button is a sibling of the field button, not its child, because buttons must not nest;
 * a tap on the cross therefore does not open the picker as well.
 */
function DateInput(props: { hint: string; value: DateTime | undefined; onOpen: () => void; onClear: () => void }) {
  const { hint, value, onOpen, onClear } = props;
  return (
    <div className="search-page__date">
      <button type="button" className="search-page__date-field" aria-label={hint} onClick={onOpen}>
        <AssetIcon path="assets/icons/issue/calendar.svg" size={18} color={CustomColors.filterGrey.toCss()} />
        <span className={value === undefined ? 'search-page__date-hint' : 'search-page__date-text'}>
          {value === undefined ? hint : format(value.toDate(), 'yyyy/MM/dd')}
        </span>
      </button>
      {value !== undefined && (
        <button type="button" className="search-page__date-clear" aria-label={`${hint} clear`} onClick={onClear}>
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

/**
 * The search conditions of the issue, notice or work list, chosen here and handed back by "확인".
 * Back (arrow or hardware key) hands back nothing, so the list keeps what it had. It redraws when
 * the selected hotel's details are reloaded.
 */
export const SearchPage = observer(function SearchPage({ conditions }: { conditions: ConditionMap }) {
  // Derived from the incoming conditions and not from the edited state, so no choice made here can
  // switch the sections.
  const type = searchTypeOf(conditions);
  // The initializer runs on the first render only; a later change of the conditions does not
  // overwrite what the user has edited.
  const [state, setState] = useState<SearchState>(() => initialSearchState(conditions));
  // Doubles as the modal's open flag: a field name means open for that field, undefined means
  // closed.
  const [picking, setPicking] = useState<DateField | undefined>(undefined);
  // A ref, so that a change in the picker causes no redraw and the dismissal reads the latest day
  // instead of one captured by an older render.
  const picked = useRef<DateTime | undefined>(undefined);
  const pop = usePopPage();
  // Merges into the state as it is when the update runs, so a patch leaves all other fields alone.
  const change = (patch: Partial<SearchState>) => setState((s) => ({ ...s, ...patch }));

  // Reading the store during render is what makes the observer follow the hotel. Other kinds of
  // search skip the read and offer neither teams nor categories.
  const hotel = type === 'issue' || type === 'notice' ? HotelInfoStore._lazy.value.selectedHotel : undefined;
  // Without a selected hotel this is empty, and the section shows its title with no tags.
  const teams = (hotel?.teams ?? []).filter((team) => team !== undefined);
  const categories = ((type === 'notice' ? hotel?.noticeCategories : hotel?.categories) ?? []).filter(
    (category) => category !== undefined,
  );

  // The ref is emptied first, so a day left from an earlier opening cannot end up in this field.
  const openPicker = (field: DateField) => {
    picked.current = undefined;
    setPicking(field);
  };
  // The picker gives a date only through its "확인"; closed any other way it gives none, and the
  // field is cleared as by its cross.
  const pickerClosed = (role: string | undefined) => {
    // "datetime-confirm" is the role Ionic's date picker closes its modal with on confirming. With
    // "startDate" open and 10 March 2021 picked, the patch is { startDate: that day at midnight };
    // the guard keeps a dismissal without an open field from writing anything.
    if (picking !== undefined) change({ [picking]: role === 'datetime-confirm' ? picked.current : undefined });
    setPicking(undefined);
  };

  // Holds only the year, despite its name. In 2025 the picker would run from 2015-01-01 to
  // 2035-01-01, so of the last year only the first day can be chosen.
  const today = new Date().getFullYear();
  const confirm = (
    <IonButton fill="clear" className="search-page__confirm" onClick={() => pop(conditionMapOf(type, state))}>
      확인
    </IonButton>
  );

  return (
    <>
      {CustomAppBar.search(confirm, state.keyword, (keyword) => change({ keyword }))}
      <IonContent style={{ '--background': '#ffffff' }}>
        <div className="search-page">
          {type === 'issue' && (
            <div className="search-page__status" role="group" aria-label="status">
              {statusNames.map((name, status) => {
                // The callback's index is the status number. The non-null assertion on the colour
                // needs statusColor to have an entry for each of 0 to 3; choosing a status without
                // one would throw during render.
                const chosen = state.status.includes(status);
                return (
                  <button
                    type="button"
                    key={status}
                    className="search-page__status-button"
                    aria-pressed={chosen}
                    style={{
                      background: chosen ? CustomColors.statusColor.get(status)!.toCss() : '#ffffff',
                      color: chosen ? '#ffffff' : CustomColors.selectedTagColor.toCss(),
                    }}
                    onClick={() => change({ status: toggled(state.status, status) })}
                  >
                    {name}
                  </button>
                );
              })}
            </div>
          )}
          {(type === 'issue' || type === 'notice') && (
            <>
              <Section title="기간">
                <div className="search-page__period">
                  <DateInput
                    hint="시작일"
                    value={state.startDate}
                    onOpen={() => openPicker('startDate')}
                    onClear={() => change({ startDate: undefined })}
                  />
                  <DateInput
                    hint="종료일"
                    value={state.endDate}
                    onOpen={() => openPicker('endDate')}
                    onClear={() => change({ endDate: undefined })}
                  />
                </div>
              </Section>
              <Section title="부서">
                <div className="search-page__tags">
                  {teams.map((team, index) => (
                    <Tag
                      key={`${index}:${team.objectId ?? ''}`}
                      label={team.name ?? ''}
                      chosen={team.objectId !== undefined && state.teamObjectIds.includes(team.objectId)}
                      onTap={() => {
                        // A team without an id cannot be a condition: its tag is drawn, but it
                        // does not show as chosen and a tap changes nothing.
                        if (team.objectId !== undefined) change({ teamObjectIds: toggled(state.teamObjectIds, team.objectId) });
                      }}
                    />
                  ))}
                </div>
              </Section>
              <Section title="카테고리">
                <div className="search-page__tags">
                  {categories.map((category, index) => (
                    <Tag
                      key={`${index}:${category}`}
                      label={category}
                      chosen={state.categories.includes(category)}
                      onTap={() => change({ categories: toggled(state.categories, category) })}
                    />
                  ))}
                </div>
              </Section>
            </>
          )}
          {type === 'issue' && (
            <Section title="읽지 않은 이슈">
              <div className="search-page__tags">
                <Tag label="New" chosen={state.isNew} onTap={() => change({ isNew: !state.isNew })} />
              </div>
            </Section>
          )}
          <button
            type="button"
            className="search-page__reset"
            onClick={() => setState((s) => resetSearchState(type, s))}
          >
            검색조건 초기화
          </button>
        </div>
        <IonModal
          className="search-page__picker"
          isOpen={picking !== undefined}
          onDidDismiss={(e) => pickerClosed(e.detail.role)}
        >
          {picking !== undefined && (
            <IonDatetime
              presentation="date"
              locale="en-US"
              showDefaultButtons
              cancelText="취소"
              doneText="확인"
              min={`${today - 10}-01-01`}
              max={`${today + 10}-01-01`}
              value={pickerDay(state[picking] ?? DateTime.now())}
              onIonChange={(e) => (picked.current = dayOfPicked(e.detail.value))}
            />
          )}
        </IonModal>
      </IonContent>
    </>
  );
});
