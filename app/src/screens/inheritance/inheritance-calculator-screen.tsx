import { TitleBarPage } from '../../ui/components/title-bar-page';

export function InheritanceCalculatorScreen() {
  return <TitleBarPage title="Inheritance Calculator" />;
}

export default InheritanceCalculatorScreen;
