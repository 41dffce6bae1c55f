/*
 * Builds a table of control labels, status words and confirmation texts by passing each English
 * and Chinese pair to the given localizations object. Each call makes a fresh table, so a caller
 * gets the words for the l10n it passes.
 */
import type { AppLocalizations } from '@/l10n/appLocalizations';

/** The kit's own words, for controls the toolkit would otherwise name in English. */
export function kitTexts(l10n: AppLocalizations) {
  return {
    back: l10n.t('Back', '返回'),
    close: l10n.t('Close', '关闭'),
    closeMenu: l10n.t('Close menu', '关闭菜单'),
    loading: l10n.t('Loading…', '正在加载…'),
    working: l10n.t('Working…', '正在处理…'),
    leavePageTitle: l10n.t('Discard what you typed?', '放弃已输入的内容？'),
    leavePageBody: l10n.t(
      'You haven’t saved or sent it yet. If you leave this page, it’s lost.',
      '这些内容尚未保存或发送。离开此页面后将无法恢复。',
    ),
    keepEditing: l10n.t('Keep editing', '继续编辑'),
    discard: l10n.t('Discard', '放弃'),
    refresh: l10n.t('Refresh', '刷新'),
  };
}
