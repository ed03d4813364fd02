// Feedback that is never worth an error: a device without haptics just stays still.
import * as Haptics from 'expo-haptics';

const quiet = (p: Promise<unknown>) => p.catch(() => undefined);

export const tick = () => void quiet(Haptics.selectionAsync());
export const tapLight = () => void quiet(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
export const tapMedium = () => void quiet(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
export const success = () => void quiet(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
export const warning = () => void quiet(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
