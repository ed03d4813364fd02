// One picture from the photo library at full quality, as the lock-screen tools need it.
import * as ImagePicker from 'expo-image-picker';

/** The picked picture's address; null when the pick was cancelled or the library failed. */
export async function pickImage(): Promise<string | null> {
  try {
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    return picked.canceled ? null : (picked.assets?.[0]?.uri ?? null);
  } catch {
    return null;
  }
}
