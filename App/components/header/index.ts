export { LogoTitle } from './LogoTitle';
export { CustomBackButton, type CustomBackButtonProps } from './CustomBackButton';
export { MenuButton } from './MenuButton';
export { CustomRightButton, type CustomRightButtonProps } from './CustomRightButton';
export { useBackButton } from './useBackButton';
export { useScreenTitle } from './useScreenTitle';
