// The app's own face, loaded the same way on the phone and in the browser build.
import {
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
} from '@expo-google-fonts/quicksand';
import * as Font from 'expo-font';

export const QUICKSAND_FACES = {
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
};

export async function loadQuietly(faces: Record<string, Font.FontSource>) {
  try {
    await Font.loadAsync(faces);
  } catch {
    // Without the font the texts still show in the system face.
  }
}
