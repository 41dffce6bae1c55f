import type { AppLocalizations } from '../../l10n/appLocalizations';

/** The kit's own words, for controls the toolkit would otherwise name in English. */
export function kitTexts(l10n: AppLocalizations) {
  return {
    back: l10n.t('Back', '返回'),
    close: l10n.t('Close', '关闭'),
    closeMenu: l10n.t('Close menu', '关闭菜单'),
    loading: l10n.t('Loading…', '正在加载…'),
    working: l10n.t('Working…', '正在处理…'),
  };
}
