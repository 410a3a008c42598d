import { IonContent } from '../../toolkit/ionContent';
import type { ReactNode } from 'react';
import { CustomColors } from '../../utils/customColors';
import { CustomAppBar } from '../../widgets/bases/customAppBar';

/**
 * The frame of a page whose own screen is not built yet: its app bar with its title, and a line
 * naming the page and what it was opened with, so the road to it can be walked and checked.
 */
export function NotBuiltPage({ title, pageName, details, appBar }: { title: string; pageName: string; details?: string[]; appBar?: ReactNode }) {
  return (
    <>
      {appBar ?? CustomAppBar.create(title)}
      <IonContent style={{ '--background': CustomColors.basicBg.toCss() }}>
        <div className="not-built" data-page={pageName}>
          <div className="not-built__name">{pageName}</div>
          {details?.map((line, i) => (
            <div className="not-built__detail" key={i}>
              {line}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
