import { IonContent } from '../../toolkit/ionContent';
import type { ReactNode } from 'react';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';
import { Filters, type ConditionMap } from '../../widgets/filters';

/** The frame of a home tab whose own page is not built yet: its title, its conditions, a count. */
export function TabPage({ title, pageName, conditions, lines }: { title: string; pageName: string; conditions: ConditionMap; lines: ReactNode[] }) {
  return (
    <>
      {CustomAppBar.create(title, { leading: null })}
      <IonContent style={{ '--background': CustomColors.basicBg.toCss() }}>
        <Filters filters={conditions} />
        <div className="not-built" data-page={pageName}>
          <div className="not-built__name">{pageName}</div>
          {lines.map((line, i) => (
            <div className="not-built__detail" key={i}>
              {line}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
