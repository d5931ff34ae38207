/*
 * Shows a grid of tiles that open the calculators, and supplies the page frame with a collapsing
 * green header that a calculator can wrap around its own content. The tiles are a fixed list built
 * at load time; the hub translates their text keys while rendering and hands its navigator to a
 * tile's opener on a tap. The frame keeps one boolean, fed by the content's scroll position, that
 * decides whether the pinned bar carries the title.
 */
import { IonContent } from '@ionic/react';
import { briefcase, calculator, cash, diamond, leaf, paw } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { useNavigator } from '../../navigation/nav';
import { IonIcon } from '../../ui/controls/icon';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../ui/controls/toolbar';
import './calculators.css';

/**
 * The list is built outside any component, where hooks cannot run. That is why a tile holds
 * translation keys rather than translated texts, and gets the navigator as an argument when it is
 * tapped.
 */
type Tile = {
  /** Keys of the tile's texts. */
  title: string;
  subtitle: string;
  icon: string;
  colour: string;
  open: (nav: ReturnType<typeof useNavigator>) => void;
};

const tiles: Tile[] = [
  {
    title: tk('zakat:hub.goldSilver.title'),
    subtitle: tk('zakat:hub.goldSilver.subtitle'),
    icon: diamond,
    colour: 'var(--ion-color-secondary)',
    // This tile and the currency one give pushNamed a path with a slash; the other three give push
    // a bare name. Keep the form that matches the method when adding a tile.
    open: (nav) => nav.pushNamed('/gold'),
  },
  {
    title: tk('zakat:hub.money.title'),
    subtitle: tk('zakat:hub.money.subtitle'),
    icon: cash,
    colour: 'var(--app-blue-600)',
    open: (nav) => nav.pushNamed('/currency'),
  },
  {
    title: tk('zakat:hub.business.title'),
    subtitle: tk('zakat:hub.business.subtitle'),
    icon: briefcase,
    colour: 'var(--app-violet)',
    open: (nav) => nav.push('business-calculator'),
  },
  {
    title: tk('zakat:hub.livestock.title'),
    subtitle: tk('zakat:hub.livestock.subtitle'),
    icon: paw,
    colour: 'var(--app-amber-800)',
    open: (nav) => nav.push('livestock-calculator'),
  },
  {
    title: tk('zakat:hub.grains.title'),
    subtitle: tk('zakat:hub.grains.subtitle'),
    icon: leaf,
    colour: 'var(--app-green-600)',
    open: (nav) => nav.push('grains-calculator'),
  },
];

/** Dark green header with the title and a faint icon behind it. */
export function CalculatorHeader({ title, icon }: { title: string; icon: string }) {
  // The icon is decoration and hidden from screen readers, so the h1 alone names the page to them.
  return (
    <div className="calc-hero">
      <IonIcon icon={icon} className="faint" aria-hidden="true" />
      <h1>{title}</h1>
    </div>
  );
}

/** How far the page scrolls before the header's title has gone under the pinned bar. */
const COLLAPSE_AT = 80;

/**
 * A page with a back bar over the dark green header, then the page's own content on grey. Once the
 * header has scrolled away, the pinned bar shows the title.
 */
export function CalculatorHeroPage({
  title,
  icon,
  children,
}: {
  title: string;
  icon: string;
  children: ReactNode;
}) {
  // With the limit at 80, a scrollTop of 79 gives false and 80 gives true. Scroll events between
  // crossings set the same value again, which React does not turn into new renders of the page.
  // The content needs `scrollEvents`, because ion-content emits no ionScroll without it.
  const [collapsed, setCollapsed] = useState(false);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="calc-hero-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          {collapsed ? <IonTitle className="calc-hero-bar-title">{title}</IonTitle> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="calc-page grey"
        scrollEvents
        onIonScroll={(e) => setCollapsed(e.detail.scrollTop >= COLLAPSE_AT)}
      >
        <CalculatorHeader title={title} icon={icon} />
        {children}
      </IonContent>
    </>
  );
}

/** The hub: one tile per calculator. */
export function CalculatorScreen() {
  const nav = useNavigator();
  const { t } = useTranslation(['zakat', 'common']);
  // The title key doubles as the React key, so two tiles must not share one.
  const _buildCalculatorCard = (tile: Tile) => (
    <button
      key={tile.title}
      type="button"
      className="calc-tile ion-activatable"
      onClick={() => tile.open(nav)}
    >
      <span className="badge" style={{ background: `${tile.colour}1F` }}>
        <IonIcon icon={tile.icon} style={{ fontSize: 32, color: tile.colour }} aria-hidden="true" />
      </span>
      <span className="title">{t(tile.title)}</span>
      <span className="subtitle">{t(tile.subtitle)}</span>
    </button>
  );
  return (
    <CalculatorHeroPage title={t('zakat:hub.title')} icon={calculator}>
      <div className="calc-grid">{tiles.map(_buildCalculatorCard)}</div>
    </CalculatorHeroPage>
  );
}

export default CalculatorScreen;
