import { grid, gridOutline, home, homeOutline, person, personOutline } from 'ionicons/icons';
import { tk } from '../../i18n';
import type { TabId } from '../../navigation/paths';

/** The shell's three tabs: label keys and their icons, outlined and when selected. */
export const tabs: ReadonlyArray<{ id: TabId; labelKey: string; icon: string; selectedIcon: string }> = [
  { id: 'home', labelKey: tk('common:tabs.home'), icon: homeOutline, selectedIcon: home },
  { id: 'services', labelKey: tk('common:tabs.services'), icon: gridOutline, selectedIcon: grid },
  { id: 'profile', labelKey: tk('common:tabs.profile'), icon: personOutline, selectedIcon: person },
];
