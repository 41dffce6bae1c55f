import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * On phones the native stack moves the screen reader to a page that opens or is shown again by
 * itself; nothing to do here.
 */
export function useTitleFocus(_titleBar: RefObject<ViewInstance | null>): void {}
