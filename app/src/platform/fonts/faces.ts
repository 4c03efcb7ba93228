// The app's own face on the phone: Quicksand cut down to the letters the app draws (TTF, by
// scripts/interface-fonts.py); the system draws every other script.
import * as Font from 'expo-font';

export const QUICKSAND_FACES: Record<string, Font.FontSource> = {
  Quicksand_400Regular: require('../../../assets/fonts/interface/Quicksand_400Regular.ttf'),
  Quicksand_500Medium: require('../../../assets/fonts/interface/Quicksand_500Medium.ttf'),
  Quicksand_600SemiBold: require('../../../assets/fonts/interface/Quicksand_600SemiBold.ttf'),
  Quicksand_700Bold: require('../../../assets/fonts/interface/Quicksand_700Bold.ttf'),
};

export async function loadQuietly(faces: Record<string, Font.FontSource>) {
  try {
    await Font.loadAsync(faces);
  } catch {
    // Without the font the texts still show in the system face.
  }
}
