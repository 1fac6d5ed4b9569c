// The screen kit in one import. See README.md beside this file for the API.

export { bindClick } from './bind';
export {
  type CollapsibleOptions,
  collapsible,
  collapsibleSet,
  isCollapsibleOpen,
  setCollapsibleHeading,
  setCollapsibleOpen,
} from './collapsible';
export { createPageContainer, type Direction, type PageContainer, type PageDefinition } from './container';
export { dismissDialog, type ExitEnvironment, type WebDialogOptions, webDialogs } from './dialogs';
export { formatted } from './formatted';
export { footerTabs, type PageOptions, page, type TabName, type TabsOptions } from './frame';
export { bindGestures, type GestureHandlers, type GestureOptions } from './gestures';
export { type IconName, icon } from './icons';
export {
  type Bubble,
  bubble,
  dateBadge,
  filterList,
  type ListFilterOptions,
  type ListItemOptions,
  type ListViewOptions,
  listDivider,
  listFilter,
  listItem,
  listView,
} from './list';
export {
  hideLoading,
  type LoadingState,
  loadingState,
  mountLoading,
  onLoadingChange,
  showLoading,
} from './loading';
export { afterAnimation, fadeOut, prefersReducedMotion } from './motion';
export { addOverlay, hasOverlay, removeOverlays } from './overlay';
export { closePanel, isPanelOpen, openPanel, togglePanel } from './panel';
export { type RadioGroupOptions, type RadioOption, radioGroup } from './radio';
