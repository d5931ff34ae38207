import { TitleBarPage } from '../../ui/components/title_bar_page';

export function LoginScreen() {
  return <TitleBarPage title="Sign In" />;
}

export default LoginScreen;
