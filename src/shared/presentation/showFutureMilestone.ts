import type { SnackBarControls } from '@/core/ui';

/** The app's short transient notice: replaces the snack bar shown, then goes by itself. */
export function showFutureMilestone(place: SnackBarControls, message: string): void {
  place.hide();
  place.show(message);
}
