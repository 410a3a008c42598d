import { IonButtons } from '../../toolkit/ionButtons';
import { IonHeader } from '../../toolkit/ionHeader';
import { IonInput } from '../../toolkit/ionInput';
import { IonTitle } from '../../toolkit/ionTitle';
import { IonToolbar } from '../../toolkit/ionToolbar';
import { useContext, useState, type ReactNode } from 'react';
import type { Color } from '../../utils/color';
import { CustomColors } from '../../utils/customColors';
import { CanGoBackContext } from '../navigation/widgetNavigation';
import { AppBackButton } from './appBackButton';
import './customAppBar.css';

interface BarProps {
  title: ReactNode;
  background: string;
  /** The lower edge, or none. */
  edge?: string;
  iconColor: string;
  titleColor: string;
  titleSpacing?: number;
  actions?: ReactNode;
  /** undefined: the automatic back arrow; null: no leading element. */
  leading?: ReactNode;
}

/** The back arrow shows only where there is a page to go back to. */
function AutomaticLeading({ color }: { color: string }) {
  if (!useContext(CanGoBackContext)) return null;
  return <AppBackButton color={color} />;
}

function Bar({ title, background, edge, iconColor, titleColor, titleSpacing = 16, actions, leading }: BarProps) {
  return (
    <IonHeader className="custom-app-bar ion-no-border">
      <IonToolbar
        style={{
          '--background': background,
          '--color': iconColor,
          '--border-width': '0',
          borderBottom: edge === undefined ? 'none' : `1px solid ${edge}`,
        }}
      >
        <IonButtons slot="start" className="custom-app-bar__leading">
          {leading === undefined ? <AutomaticLeading color={iconColor} /> : leading}
        </IonButtons>
        <IonTitle
          className="custom-app-bar__title"
          style={{ color: titleColor, paddingInline: titleSpacing }}
        >
          {title}
        </IonTitle>
        <IonButtons slot="end" className="custom-app-bar__actions" style={{ color: iconColor }}>
          {actions}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

export interface CreateOptions {
  backgroundColor?: Color;
  titleColor?: Color;
  actionColor?: Color;
  actions?: ReactNode;
  leading?: ReactNode;
}

function SearchBar({ actions, value, onChange }: { actions?: ReactNode; value: string; onChange: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Bar
      title={
        <IonInput
          className="custom-app-bar__search"
          placeholder="검색어 입력"
          type="text"
          inputmode="text"
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
        />
      }
      background={CustomColors.basicBg.toCss()}
      edge={focused ? CustomColors.primaryColor.toCss() : CustomColors.blackColors.get(150)!.toCss()}
      iconColor={CustomColors.textBlack.toCss()}
      titleColor={CustomColors.textBlack.toCss()}
      titleSpacing={0}
      actions={actions}
    />
  );
}

/** The app bar of the app's pages: a centred title and no elevation, made by the three factories. */
export const CustomAppBar = {
  create(title: string, options: CreateOptions = {}) {
    const { backgroundColor, titleColor, actionColor, actions, leading } = options;
    return (
      <Bar
        title={title}
        background={backgroundColor?.toCss() ?? CustomColors.basicBg.toCss()}
        // A coloured bar draws its lower line in its own colour, so no line shows.
        edge={backgroundColor?.toCss() ?? CustomColors.blackColors.get(150)!.toCss()}
        iconColor={(actionColor ?? CustomColors.textBlack).toCss()}
        titleColor={(titleColor ?? CustomColors.textBlack).toCss()}
        actions={actions}
        leading={leading}
      />
    );
  },

  /** A transparent bar with a white title, drawn over the page. */
  info(title: string) {
    return <Bar title={title} background="transparent" iconColor="#ffffff" titleColor="#ffffff" />;
  },

  /** The search-conditions page's bar: its title is the search field. */
  search(actions: ReactNode, value: string, onChange: (text: string) => void) {
    return <SearchBar actions={actions} value={value} onChange={onChange} />;
  },
};
