import type { RefresherEventDetail } from '@ionic/react';
import { IonButton } from '../../toolkit/ionButton';
import { IonContent } from '../../toolkit/ionContent';
import { IonRefresher } from '../../toolkit/ionRefresher';
import { IonRefresherContent } from '../../toolkit/ionRefresherContent';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type TouchEvent } from 'react';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { background } from '../../utils/background';
import { CustomColors } from '../../utils/customColors';
import { AssetIcon } from '../../widgets/assetIcon';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { Filters } from '../../widgets/filters';
import { useTabPageState } from '../home/useTabPageState';
import { AppRouter } from '../route/appRouter';
import { WorkBoard } from './workBoard';
import { WorkPageStateImpl } from './workPageState';
import './workPage.css';

/**
 * The chips and the board, redrawn whenever the store's board changes or the state asks: a load,
 * a search or a drop redraws them, not the page's bar and frame around them.
 */
const BoardArea = observer(function BoardArea({ state, onDragging }: { state: WorkPageStateImpl; onDragging: (dragging: boolean) => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => state.drawnBy(redraw), [state]);
  const work = state.store.work;
  return (
    <>
      <Filters filters={state.filters} />
      <WorkBoard
        work={work}
        cardsMovable={state.cardsMovable}
        onListReorder={(from, to) => state.onListReorder(from, to)}
        onItemReorder={(a, b, c, d) => state.onItemReorder(a, b, c, d)}
        onAddCard={state.addCardHandler}
        onDragging={onDragging}
      />
    </>
  );
});

/** Tab 1, "내 업무": the user's own board of columns and cards, with its search. */
export function WorkPage() {
  const [state] = useState(() => new WorkPageStateImpl());
  useTabPageState(NavigationStore._lazy.value.workPageKey, state, () => state.load(true));
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const dragging = useRef(false);

  // The pull belongs to the board only at rest and when the touched column is at its top; else
  // the finger is moving a card or scrolling a column back up.
  const holdRefresher = useCallback((hold: boolean) => {
    if (refresher.current !== null) refresher.current.disabled = hold;
  }, []);
  const onDragging = useCallback(
    (now: boolean) => {
      dragging.current = now;
      holdRefresher(now);
    },
    [holdRefresher],
  );
  const onTouchStart = (event: TouchEvent) => {
    const column = (event.target as Element).closest('.work-board__cards');
    holdRefresher(dragging.current || (column !== null && column.scrollTop > 0));
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await state.load(false);
    } finally {
      event.detail.complete();
    }
  };

  const iconColor = CustomColors.textBlack.toCss();
  return (
    <div className="work-page" style={{ background: CustomColors.basicBg.toCss() }}>
      {CustomAppBar.create('내 업무', {
        leading: (
          <IonButton fill="clear" aria-label="모아보기" onClick={() => background(AppRouter.toCollectionPage(), 'collection page')}>
            <AssetIcon path="assets/icons/home/collect.svg" color={iconColor} />
          </IonButton>
        ),
        actions: (
          <IonButton fill="clear" aria-label="검색" onClick={() => background(state.search(), 'work search')}>
            <AssetIcon path="assets/icons/common/search.svg" color={iconColor} />
          </IonButton>
        ),
      })}
      <IonContent
        className="work-page__content"
        scrollY={false}
        style={{ '--background': CustomColors.basicBg.toCss() }}
        onTouchStartCapture={onTouchStart}
      >
        <IonRefresher ref={refresher} slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="work-page__body">
          <BoardArea state={state} onDragging={onDragging} />
        </div>
      </IonContent>
    </div>
  );
}
