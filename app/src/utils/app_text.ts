// Interface texts in all nineteen languages, keyed by their English source text.
// Onboarding headlines and the hub tagline are rendered as separate pieces joined with one blank,
// so each language's pieces are worded to read naturally in that fixed order.

export const LOCALE_TAGS = [
  'en_US',
  'hi_IN',
  'sp_SP',
  'fr_FR',
  'nl_NL',
  'it_IT',
  'ms_MY',
  'th_TH',
  'tr_TR',
  'vi_VN',
  'ar_AR',
  'gm_DE',
  'id_ID',
  'jp_JP',
  'ko_KO',
  'po_PT',
  'pu_PA',
  'zh_CN',
  'ru_RU',
] as const;
/**
 * The union follows the list above, so a tag added there makes each Record<LocaleTag, …> below
 * fail the type check until the new language has its texts. The tags are the app's own spelling
 * and do not all follow the ISO codes: German is gm_DE, Spanish sp_SP, Japanese jp_JP. A lookup
 * has to use these spellings, as the tests do when they ask for 'gm' and 'DE'.
 */
export type LocaleTag = (typeof LOCALE_TAGS)[number];

/** The 46 source texts of the table, in table order. */
export const SOURCE_KEYS = [
  'Face swap',
  'Velumora',
  'You can',
  'swap',
  'your face for a look',
  'Face Swap',
  'You can swap your face with different one',
  'Allow Permission',
  'Next',
  'Done',
  'Setting',
  'Share App',
  'Rate App',
  'Privacy Policy',
  'My Creation',
  'Oops!! No Image Found',
  'Language',
  'Orlivane',
  'Choose Your Faces',
  'Select From Gallery',
  'Please Select Image',
  'Selected Image',
  'Your Image',
  'Easily Swap faces with one click',
  'Select Image',
  'Swap Face',
  'Please Wait',
  'Image Preview',
  'Share',
  'Save',
  'Downloading...',
  'Image Saved in Gallery',
  'Failed to save this image',
  'Failed to fetch image from network',
  'Saved Image',
  'Delete',
  'Are You sure you want to delete??',
  'Cancel',
  'Swap',
  'your face to image',
  'If you want to change the look of your face, you can',
  'face with one click',
  'Make your photos interactive and exciting by swapping faces',
  'Create',
  'face with image',
  'You can enhance the appeal of your photo by swapping faces',
] as const;

/** Texts the app adds beyond the source table. */
export const APP_KEYS = [
  'Back',
  'Swap failed. Please try again.',
  "We couldn't create your image.",
  'This is taking too long. Please try again.',
  'No face found in the template',
  'No face found in your photo',
  'Try again',
  'Image kept in My Creation, but it could not be added to the gallery',
  'Privacy Choices',
  'An error occurred while trying to change your privacy choices',
  'No faces available right now',
  'Retry',
  'Close',
  'Loading',
  'Could not load this picture',
] as const;

/**
 * A key is the English text itself, letter for letter, so case, blanks and punctuation all count:
 * 'swap' and 'Swap' are two keys with different translations in several languages, and so are
 * 'Face swap' and 'Face Swap'. The union joins eight lists, 46 + 15 + 15 + 1 + 2 + 1 + 4 + 4 = 88
 * keys. Rewording an English text therefore renames its key, and each table that holds it must
 * change together with the code that asks for it. The lists named here stand further down, which
 * is fine for types because they need no order.
 */
export type TextKey =
  | (typeof SOURCE_KEYS)[number]
  | (typeof APP_KEYS)[number]
  | AccessKey
  | BrowserKey
  | RecoveryKey
  | PhoneKey
  | RefusalKey
  | ProgressKey;

/**
 * One language's complete set. Record makes each of the 88 keys required, so a language cannot be
 * left with a gap that would show as undefined on a screen.
 */
type Texts = Record<TextKey, string>;
/**
 * What remains for the big per-language tables once the separately kept groups are taken out:
 * SOURCE_KEYS and APP_KEYS, 46 + 15 = 61 keys. A table typed with it must hold all 61, and a key
 * of another group written into it is rejected, so 'Link copied' cannot end up in both hi_IN and
 * BROWSER_TEXTS. A new group of keys has to be added both to TextKey and to this Omit, or the big
 * tables are asked for its texts as well.
 */
type BaseTexts = Omit<Texts, AccessKey | BrowserKey | RecoveryKey | PhoneKey | RefusalKey | ProgressKey>;

/** Texts only the browser build shows, kept apart with their translations. */
export const BROWSER_KEYS = ['Link copied'] as const;
/**
 * A single literal for now, since the list has one entry. Adding a text to BROWSER_KEYS widens
 * this type and, through it, TextKey, and then BROWSER_TEXTS no longer type-checks until all
 * nineteen languages have the new text.
 */
type BrowserKey = (typeof BROWSER_KEYS)[number];

/**
 * Unlike the other separately kept groups, this one spells out its English row too, so its type
 * covers the full LocaleTag. TABLE spreads BROWSER_TEXTS.en_US as it stands, where it builds the
 * English of the other groups from their key lists. In the English row the key and the value are
 * written separately, so a change to the wording has to be made in both places, and in the list
 * above.
 */
const BROWSER_TEXTS: Record<LocaleTag, Record<BrowserKey, string>> = {
  en_US: { 'Link copied': 'Link copied' },
  hi_IN: { 'Link copied': 'लिंक कॉपी हो गया' },
  sp_SP: { 'Link copied': 'Enlace copiado' },
  fr_FR: { 'Link copied': 'Lien copié' },
  nl_NL: { 'Link copied': 'Link gekopieerd' },
  it_IT: { 'Link copied': 'Link copiato' },
  ms_MY: { 'Link copied': 'Pautan disalin' },
  th_TH: { 'Link copied': 'คัดลอกลิงก์แล้ว' },
  tr_TR: { 'Link copied': 'Bağlantı kopyalandı' },
  vi_VN: { 'Link copied': 'Đã sao chép liên kết' },
  ar_AR: { 'Link copied': 'تم نسخ الرابط' },
  gm_DE: { 'Link copied': 'Link kopiert' },
  id_ID: { 'Link copied': 'Tautan disalin' },
  jp_JP: { 'Link copied': 'リンクをコピーしました' },
  ko_KO: { 'Link copied': '링크가 복사되었습니다' },
  po_PT: { 'Link copied': 'Link copiado' },
  pu_PA: { 'Link copied': 'ਲਿੰਕ ਕਾਪੀ ਹੋ ਗਿਆ' },
  zh_CN: { 'Link copied': '链接已复制' },
  ru_RU: { 'Link copied': 'Ссылка скопирована' },
};

/**
 * English needs no table of its own: each key is paired with itself, so 'Next' gives 'Next'.
 * Object.fromEntries is typed as a plain string map, hence the cast. The compiler takes the cast
 * on trust, and what makes it true is that the two lists spread here are exactly those BaseTexts
 * keeps. If a list is added to BaseTexts, it must be spread here too, because no type error would
 * point at the gap.
 */
const en_US = Object.fromEntries([...SOURCE_KEYS, ...APP_KEYS].map((key) => [key, key])) as BaseTexts;

/**
 * Hindi puts the verb last, so the headline pieces do not match their keys word for word. 'You
 * can' holds only "you", and "can" comes at the end of the third piece: आप + स्वैप + करके अपने
 * चेहरे को नया लुक दे सकते हैं reads "you can, by swapping, give your face a new look".
 * Translating one piece alone from its key would break the sentence. The two coined names are
 * written in Devanagari here, while the tables in Latin script keep them as they are. Sentences
 * end with a danda (।), not a full stop.
 */
const hi_IN: BaseTexts = {
  'Face swap': 'फेस स्वैप',
  Velumora: 'वेलुमोरा',
  'You can': 'आप',
  swap: 'स्वैप',
  'your face for a look': 'करके अपने चेहरे को नया लुक दे सकते हैं',
  'Face Swap': 'फेस स्वैप',
  'You can swap your face with different one': 'आप अपना चेहरा किसी दूसरे चेहरे से बदल सकते हैं',
  'Allow Permission': 'अनुमति दें',
  Next: 'आगे',
  Done: 'हो गया',
  Setting: 'सेटिंग्स',
  'Share App': 'ऐप शेयर करें',
  'Rate App': 'ऐप को रेट करें',
  'Privacy Policy': 'गोपनीयता नीति',
  'My Creation': 'मेरी रचना',
  'Oops!! No Image Found': 'ओह! कोई इमेज नहीं मिली',
  Language: 'भाषा',
  Orlivane: 'ऑर्लिवेन',
  'Choose Your Faces': 'अपने चेहरे चुनें',
  'Select From Gallery': 'गैलरी से चुनें',
  'Please Select Image': 'कृपया इमेज चुनें',
  'Selected Image': 'चुनी गई इमेज',
  'Your Image': 'आपकी इमेज',
  'Easily Swap faces with one click': 'एक क्लिक में आसानी से चेहरे स्वैप करें',
  'Select Image': 'इमेज चुनें',
  'Swap Face': 'चेहरा स्वैप करें',
  'Please Wait': 'कृपया प्रतीक्षा करें',
  'Image Preview': 'इमेज प्रीव्यू',
  Share: 'शेयर करें',
  Save: 'सेव करें',
  'Downloading...': 'डाउनलोड हो रहा है...',
  'Image Saved in Gallery': 'इमेज गैलरी में सेव हो गई',
  'Failed to save this image': 'यह इमेज सेव नहीं हो सकी',
  'Failed to fetch image from network': 'नेटवर्क से इमेज नहीं मिल सकी',
  'Saved Image': 'सेव की गई इमेज',
  Delete: 'हटाएं',
  'Are You sure you want to delete??': 'क्या आप वाकई इसे हटाना चाहते हैं?',
  Cancel: 'रद्द करें',
  Swap: 'स्वैप करें',
  'your face to image': 'अपना चेहरा इमेज में',
  'If you want to change the look of your face, you can':
    'अगर आप अपने चेहरे का लुक बदलना चाहते हैं, तो आप ऐसा कर सकते हैं',
  'face with one click': 'चेहरा एक क्लिक में',
  'Make your photos interactive and exciting by swapping faces':
    'चेहरे स्वैप करके अपनी फ़ोटो को इंटरैक्टिव और रोमांचक बनाएं',
  Create: 'बनाएं',
  'face with image': 'अपने चेहरे वाली इमेज',
  'You can enhance the appeal of your photo by swapping faces': 'चेहरे स्वैप करके आप अपनी फ़ोटो का आकर्षण बढ़ा सकते हैं',
  Back: 'वापस',
  'Swap failed. Please try again.': 'स्वैप नहीं हो सका। कृपया फिर से कोशिश करें।',
  "We couldn't create your image.": 'हम आपकी इमेज नहीं बना सके।',
  'This is taking too long. Please try again.': 'इसमें बहुत समय लग रहा है। कृपया फिर से कोशिश करें।',
  'No face found in the template': 'टेम्पलेट में कोई चेहरा नहीं मिला',
  'No face found in your photo': 'आपकी फ़ोटो में कोई चेहरा नहीं मिला',
  'Try again': 'फिर से कोशिश करें',
  'Image kept in My Creation, but it could not be added to the gallery':
    'इमेज मेरी रचना में रखी गई, लेकिन उसे गैलरी में नहीं जोड़ा जा सका',
  'Privacy Choices': 'गोपनीयता विकल्प',
  'An error occurred while trying to change your privacy choices': 'आपके गोपनीयता विकल्प बदलते समय एक त्रुटि हुई',
  'No faces available right now': 'अभी कोई चेहरा उपलब्ध नहीं है',
  Retry: 'दोबारा कोशिश करें',
  Close: 'बंद करें',
  Loading: 'लोड हो रहा है',
  'Could not load this picture': 'यह इमेज लोड नहीं हो सकी',
};

/**
 * Keys that differ only in case carry different grammar here. 'swap' is the infinitive, because it
 * follows "can": Puedes + intercambiar + tu cara para lucir un nuevo look. 'Swap' opens a headline
 * and is an imperative: Intercambia + caras con un clic. Exchanging the two would give
 * ungrammatical headlines. The texts address the user as tú, which new ones should follow. The
 * delete question ends in 'eliminarla', feminine to agree with "imagen", so it fits a picture and
 * not just any item.
 */
const sp_SP: BaseTexts = {
  'Face swap': 'Intercambio de caras',
  Velumora: 'Velumora',
  'You can': 'Puedes',
  swap: 'intercambiar',
  'your face for a look': 'tu cara para lucir un nuevo look',
  'Face Swap': 'Intercambio de Caras',
  'You can swap your face with different one': 'Puedes intercambiar tu cara por otra diferente',
  'Allow Permission': 'Conceder Permiso',
  Next: 'Siguiente',
  Done: 'Hecho',
  Setting: 'Ajustes',
  'Share App': 'Compartir App',
  'Rate App': 'Valorar App',
  'Privacy Policy': 'Política de Privacidad',
  'My Creation': 'Mi Creación',
  'Oops!! No Image Found': '¡Vaya! No se ha encontrado ninguna imagen',
  Language: 'Idioma',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Elige Tus Caras',
  'Select From Gallery': 'Elegir de la Galería',
  'Please Select Image': 'Por favor, elige una imagen',
  'Selected Image': 'Imagen Seleccionada',
  'Your Image': 'Tu Imagen',
  'Easily Swap faces with one click': 'Intercambia caras fácilmente con un clic',
  'Select Image': 'Elegir Imagen',
  'Swap Face': 'Intercambiar Cara',
  'Please Wait': 'Espera, por favor',
  'Image Preview': 'Vista Previa',
  Share: 'Compartir',
  Save: 'Guardar',
  'Downloading...': 'Descargando...',
  'Image Saved in Gallery': 'Imagen guardada en la galería',
  'Failed to save this image': 'No se ha podido guardar esta imagen',
  'Failed to fetch image from network': 'No se ha podido obtener la imagen de la red',
  'Saved Image': 'Imagen Guardada',
  Delete: 'Eliminar',
  'Are You sure you want to delete??': '¿Seguro que quieres eliminarla?',
  Cancel: 'Cancelar',
  Swap: 'Intercambia',
  'your face to image': 'tu cara con la de una imagen',
  'If you want to change the look of your face, you can':
    'Si quieres cambiar el aspecto de tu cara, puedes hacerlo',
  'face with one click': 'caras con un clic',
  'Make your photos interactive and exciting by swapping faces':
    'Haz que tus fotos sean interactivas y emocionantes intercambiando caras',
  Create: 'Crea',
  'face with image': 'imágenes con tu cara',
  'You can enhance the appeal of your photo by swapping faces':
    'Puedes realzar el atractivo de tu foto intercambiando caras',
  Back: 'Atrás',
  'Swap failed. Please try again.': 'El intercambio ha fallado. Inténtalo de nuevo.',
  "We couldn't create your image.": 'No hemos podido crear tu imagen.',
  'This is taking too long. Please try again.': 'Está tardando demasiado. Inténtalo de nuevo.',
  'No face found in the template': 'No se ha encontrado ninguna cara en la plantilla',
  'No face found in your photo': 'No se ha encontrado ninguna cara en tu foto',
  'Try again': 'Volver a Intentarlo',
  'Image kept in My Creation, but it could not be added to the gallery':
    'La imagen se ha guardado en Mi Creación, pero no se ha podido añadir a la galería',
  'Privacy Choices': 'Opciones de Privacidad',
  'An error occurred while trying to change your privacy choices':
    'Se ha producido un error al intentar cambiar tus opciones de privacidad',
  'No faces available right now': 'No hay caras disponibles en este momento',
  Retry: 'Reintentar',
  Close: 'Cerrar',
  Loading: 'Cargando',
  'Could not load this picture': 'No se ha podido cargar esta imagen',
};

/**
 * The user is addressed as vous, so the headline verbs are Échangez and Créez, and 'swap' is the
 * infinitive after "Vous pouvez". Texts with an apostrophe are written in double quotes, which
 * saves escaping it. 'Try again' and 'Retry' both come out as 'Réessayer': two keys may share one
 * translation, so a key cannot be found again from the text on the screen. French sets a blank
 * before '!' and '?', and that blank is part of the strings.
 */
const fr_FR: BaseTexts = {
  'Face swap': 'Échange de visage',
  Velumora: 'Velumora',
  'You can': 'Vous pouvez',
  swap: 'échanger',
  'your face for a look': 'votre visage pour un nouveau look',
  'Face Swap': 'Échange de Visage',
  'You can swap your face with different one': 'Vous pouvez échanger votre visage avec un autre',
  'Allow Permission': "Accorder l'Autorisation",
  Next: 'Suivant',
  Done: 'Terminé',
  Setting: 'Paramètres',
  'Share App': "Partager l'App",
  'Rate App': "Noter l'App",
  'Privacy Policy': 'Politique de Confidentialité',
  'My Creation': 'Ma Création',
  'Oops!! No Image Found': 'Oups ! Aucune image trouvée',
  Language: 'Langue',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Choisissez Vos Visages',
  'Select From Gallery': 'Choisir dans la Galerie',
  'Please Select Image': 'Veuillez sélectionner une image',
  'Selected Image': 'Image Sélectionnée',
  'Your Image': 'Votre Image',
  'Easily Swap faces with one click': 'Échangez facilement les visages en un clic',
  'Select Image': 'Choisir une Image',
  'Swap Face': 'Échanger le Visage',
  'Please Wait': 'Veuillez patienter',
  'Image Preview': "Aperçu de l'Image",
  Share: 'Partager',
  Save: 'Enregistrer',
  'Downloading...': 'Téléchargement...',
  'Image Saved in Gallery': 'Image enregistrée dans la galerie',
  'Failed to save this image': "Impossible d'enregistrer cette image",
  'Failed to fetch image from network': "Impossible de récupérer l'image depuis le réseau",
  'Saved Image': 'Image Enregistrée',
  Delete: 'Supprimer',
  'Are You sure you want to delete??': 'Êtes-vous sûr de vouloir supprimer ?',
  Cancel: 'Annuler',
  Swap: 'Échangez',
  'your face to image': "votre visage avec celui d'une image",
  'If you want to change the look of your face, you can':
    "Si vous voulez changer l'apparence de votre visage, vous le pouvez",
  'face with one click': 'les visages en un clic',
  'Make your photos interactive and exciting by swapping faces':
    'Rendez vos photos interactives et passionnantes en échangeant les visages',
  Create: 'Créez',
  'face with image': 'des images avec votre visage',
  'You can enhance the appeal of your photo by swapping faces':
    'Vous pouvez rendre votre photo plus attrayante en échangeant les visages',
  Back: 'Retour',
  'Swap failed. Please try again.': "L'échange a échoué. Veuillez réessayer.",
  "We couldn't create your image.": "Nous n'avons pas pu créer votre image.",
  'This is taking too long. Please try again.': 'Cela prend trop de temps. Veuillez réessayer.',
  'No face found in the template': 'Aucun visage trouvé dans le modèle',
  'No face found in your photo': 'Aucun visage trouvé sur votre photo',
  'Try again': 'Réessayer',
  'Image kept in My Creation, but it could not be added to the gallery':
    "Image conservée dans Ma Création, mais elle n'a pas pu être ajoutée à la galerie",
  'Privacy Choices': 'Choix de Confidentialité',
  'An error occurred while trying to change your privacy choices':
    'Une erreur est survenue lors de la modification de vos choix de confidentialité',
  'No faces available right now': 'Aucun visage disponible pour le moment',
  Retry: 'Réessayer',
  Close: 'Fermer',
  Loading: 'Chargement',
  'Could not load this picture': 'Impossible de charger cette image',
};

/**
 * The Dutch verb for swapping faces takes the preposition "van", which sits at the start of the
 * piece after the verb: Je kunt + wisselen + van gezicht voor een nieuwe look, and Wissel + van
 * gezicht met één klik. 'your face to image' has no "van", because there the face is the direct
 * object: Wissel + je gezicht met een afbeelding. A different verb in 'swap' or 'Swap' would mean
 * rewording the pieces that follow it. The user is addressed informally, with je and jouw.
 */
const nl_NL: BaseTexts = {
  'Face swap': 'Gezicht wisselen',
  Velumora: 'Velumora',
  'You can': 'Je kunt',
  swap: 'wisselen',
  'your face for a look': 'van gezicht voor een nieuwe look',
  'Face Swap': 'Gezicht Wisselen',
  'You can swap your face with different one': 'Je kunt je gezicht met een ander gezicht wisselen',
  'Allow Permission': 'Toestemming Geven',
  Next: 'Volgende',
  Done: 'Klaar',
  Setting: 'Instellingen',
  'Share App': 'App Delen',
  'Rate App': 'App Beoordelen',
  'Privacy Policy': 'Privacybeleid',
  'My Creation': 'Mijn Creatie',
  'Oops!! No Image Found': 'Oeps! Geen afbeeldingen gevonden',
  Language: 'Taal',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Kies Je Gezichten',
  'Select From Gallery': 'Kies uit Galerij',
  'Please Select Image': 'Selecteer een afbeelding',
  'Selected Image': 'Gekozen Afbeelding',
  'Your Image': 'Jouw Afbeelding',
  'Easily Swap faces with one click': 'Wissel eenvoudig van gezicht met één klik',
  'Select Image': 'Kies Afbeelding',
  'Swap Face': 'Gezicht Wisselen',
  'Please Wait': 'Even geduld',
  'Image Preview': 'Voorbeeld',
  Share: 'Delen',
  Save: 'Opslaan',
  'Downloading...': 'Downloaden...',
  'Image Saved in Gallery': 'Afbeelding opgeslagen in galerij',
  'Failed to save this image': 'Kan deze afbeelding niet opslaan',
  'Failed to fetch image from network': 'Kan de afbeelding niet ophalen via het netwerk',
  'Saved Image': 'Opgeslagen Afbeelding',
  Delete: 'Verwijderen',
  'Are You sure you want to delete??': 'Weet je zeker dat je dit wilt verwijderen?',
  Cancel: 'Annuleren',
  Swap: 'Wissel',
  'your face to image': 'je gezicht met een afbeelding',
  'If you want to change the look of your face, you can':
    'Als je het uiterlijk van je gezicht wilt veranderen, dan kan dat',
  'face with one click': 'van gezicht met één klik',
  'Make your photos interactive and exciting by swapping faces':
    "Maak je foto's interactief en spannend door gezichten te wisselen",
  Create: 'Maak',
  'face with image': 'afbeeldingen met je gezicht',
  'You can enhance the appeal of your photo by swapping faces':
    'Je kunt je foto aantrekkelijker maken door gezichten te wisselen',
  Back: 'Terug',
  'Swap failed. Please try again.': 'Wisselen mislukt. Probeer het opnieuw.',
  "We couldn't create your image.": 'We konden je afbeelding niet maken.',
  'This is taking too long. Please try again.': 'Dit duurt te lang. Probeer het opnieuw.',
  'No face found in the template': 'Geen gezicht gevonden in het sjabloon',
  'No face found in your photo': 'Geen gezicht gevonden in je foto',
  'Try again': 'Opnieuw Proberen',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Afbeelding bewaard in Mijn Creatie, maar kon niet aan de galerij worden toegevoegd',
  'Privacy Choices': 'Privacykeuzes',
  'An error occurred while trying to change your privacy choices':
    'Er is een fout opgetreden bij het wijzigen van je privacykeuzes',
  'No faces available right now': 'Er zijn nu geen gezichten beschikbaar',
  Retry: 'Opnieuw',
  Close: 'Sluiten',
  Loading: 'Laden',
  'Could not load this picture': 'Kan deze afbeelding niet laden',
};

/**
 * The title for 'My Creation' includes its article, La Mia Creazione, and the message about a
 * picture kept there quotes it unchanged after "in" and does not merge the two into "nella". The
 * title is thus found in the message exactly as the user sees it on the screen. 'Try again' and
 * 'Retry' share the text 'Riprova'. The headline reads Puoi + scambiare + il tuo volto per un
 * nuovo look, and the user is addressed as tu.
 */
const it_IT: BaseTexts = {
  'Face swap': 'Scambio di volti',
  Velumora: 'Velumora',
  'You can': 'Puoi',
  swap: 'scambiare',
  'your face for a look': 'il tuo volto per un nuovo look',
  'Face Swap': 'Scambio di Volti',
  'You can swap your face with different one': 'Puoi scambiare il tuo volto con un altro',
  'Allow Permission': 'Concedi Autorizzazione',
  Next: 'Avanti',
  Done: 'Fatto',
  Setting: 'Impostazioni',
  'Share App': 'Condividi App',
  'Rate App': 'Valuta App',
  'Privacy Policy': 'Informativa sulla Privacy',
  'My Creation': 'La Mia Creazione',
  'Oops!! No Image Found': 'Ops! Nessuna immagine trovata',
  Language: 'Lingua',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Scegli i Tuoi Volti',
  'Select From Gallery': 'Scegli dalla Galleria',
  'Please Select Image': "Seleziona un'immagine",
  'Selected Image': 'Immagine Selezionata',
  'Your Image': 'La Tua Immagine',
  'Easily Swap faces with one click': 'Scambia facilmente i volti con un clic',
  'Select Image': 'Scegli Immagine',
  'Swap Face': 'Scambia Volto',
  'Please Wait': 'Attendere prego',
  'Image Preview': 'Anteprima Immagine',
  Share: 'Condividi',
  Save: 'Salva',
  'Downloading...': 'Download in corso...',
  'Image Saved in Gallery': 'Immagine salvata nella galleria',
  'Failed to save this image': 'Impossibile salvare questa immagine',
  'Failed to fetch image from network': "Impossibile recuperare l'immagine dalla rete",
  'Saved Image': 'Immagine Salvata',
  Delete: 'Elimina',
  'Are You sure you want to delete??': 'Sei sicuro di voler eliminare?',
  Cancel: 'Annulla',
  Swap: 'Scambia',
  'your face to image': "il tuo volto con quello di un'immagine",
  'If you want to change the look of your face, you can':
    "Se vuoi cambiare l'aspetto del tuo volto, puoi farlo",
  'face with one click': 'i volti con un clic',
  'Make your photos interactive and exciting by swapping faces':
    'Rendi le tue foto interattive ed emozionanti scambiando i volti',
  Create: 'Crea',
  'face with image': 'immagini con il tuo volto',
  'You can enhance the appeal of your photo by swapping faces':
    'Puoi rendere la tua foto più attraente scambiando i volti',
  Back: 'Indietro',
  'Swap failed. Please try again.': 'Scambio non riuscito. Riprova.',
  "We couldn't create your image.": 'Non è stato possibile creare la tua immagine.',
  'This is taking too long. Please try again.': "L'operazione richiede troppo tempo. Riprova.",
  'No face found in the template': 'Nessun volto trovato nel modello',
  'No face found in your photo': 'Nessun volto trovato nella tua foto',
  'Try again': 'Riprova',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Immagine conservata in La Mia Creazione, ma non è stato possibile aggiungerla alla galleria',
  'Privacy Choices': 'Scelte sulla Privacy',
  'An error occurred while trying to change your privacy choices':
    'Si è verificato un errore durante la modifica delle tue scelte sulla privacy',
  'No faces available right now': 'Nessun volto disponibile al momento',
  Retry: 'Riprova',
  Close: 'Chiudi',
  Loading: 'Caricamento',
  'Could not load this picture': 'Impossibile caricare questa immagine',
};

/**
 * Malay and Indonesian (id_ID) look alike, and some rows are identical, such as 'Karya Saya' and
 * 'Kembali', but neither can stand in for the other. Here an image is "imej", delete is "Padam"
 * and "can" is "boleh", where Indonesian has "gambar", "Hapus" and "bisa". Malay also writes
 * "anda" in lower case inside a sentence, while Indonesian capitalises it. The headline reads Anda
 * boleh + menukar + wajah anda untuk gaya baharu.
 */
const ms_MY: BaseTexts = {
  'Face swap': 'Tukar wajah',
  Velumora: 'Velumora',
  'You can': 'Anda boleh',
  swap: 'menukar',
  'your face for a look': 'wajah anda untuk gaya baharu',
  'Face Swap': 'Tukar Wajah',
  'You can swap your face with different one': 'Anda boleh menukar wajah anda dengan wajah lain',
  'Allow Permission': 'Beri Kebenaran',
  Next: 'Seterusnya',
  Done: 'Selesai',
  Setting: 'Tetapan',
  'Share App': 'Kongsi Aplikasi',
  'Rate App': 'Nilai Aplikasi',
  'Privacy Policy': 'Dasar Privasi',
  'My Creation': 'Karya Saya',
  'Oops!! No Image Found': 'Alamak! Tiada imej ditemui',
  Language: 'Bahasa',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Pilih Wajah Anda',
  'Select From Gallery': 'Pilih dari Galeri',
  'Please Select Image': 'Sila pilih imej',
  'Selected Image': 'Imej Dipilih',
  'Your Image': 'Imej Anda',
  'Easily Swap faces with one click': 'Tukar wajah dengan mudah dalam satu klik',
  'Select Image': 'Pilih Imej',
  'Swap Face': 'Tukar Wajah',
  'Please Wait': 'Sila Tunggu',
  'Image Preview': 'Pratonton Imej',
  Share: 'Kongsi',
  Save: 'Simpan',
  'Downloading...': 'Memuat turun...',
  'Image Saved in Gallery': 'Imej disimpan dalam galeri',
  'Failed to save this image': 'Gagal menyimpan imej ini',
  'Failed to fetch image from network': 'Gagal mendapatkan imej daripada rangkaian',
  'Saved Image': 'Imej Disimpan',
  Delete: 'Padam',
  'Are You sure you want to delete??': 'Adakah anda pasti mahu memadam?',
  Cancel: 'Batal',
  Swap: 'Tukar',
  'your face to image': 'wajah anda ke dalam imej',
  'If you want to change the look of your face, you can':
    'Jika anda mahu mengubah rupa wajah anda, anda boleh',
  'face with one click': 'wajah dengan satu klik',
  'Make your photos interactive and exciting by swapping faces':
    'Jadikan foto anda interaktif dan mengujakan dengan menukar wajah',
  Create: 'Cipta',
  'face with image': 'imej dengan wajah anda',
  'You can enhance the appeal of your photo by swapping faces':
    'Anda boleh menyerlahkan daya tarikan foto anda dengan menukar wajah',
  Back: 'Kembali',
  'Swap failed. Please try again.': 'Tukar wajah gagal. Sila cuba lagi.',
  "We couldn't create your image.": 'Kami tidak dapat mencipta imej anda.',
  'This is taking too long. Please try again.': 'Ini mengambil masa terlalu lama. Sila cuba lagi.',
  'No face found in the template': 'Tiada wajah ditemui dalam templat',
  'No face found in your photo': 'Tiada wajah ditemui dalam foto anda',
  'Try again': 'Cuba Lagi',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Imej disimpan dalam Karya Saya, tetapi tidak dapat ditambah ke galeri',
  'Privacy Choices': 'Pilihan Privasi',
  'An error occurred while trying to change your privacy choices':
    'Ralat berlaku semasa cuba menukar pilihan privasi anda',
  'No faces available right now': 'Tiada wajah tersedia buat masa ini',
  Retry: 'Cuba Semula',
  Close: 'Tutup',
  Loading: 'Memuatkan',
  'Could not load this picture': 'Tidak dapat memuatkan imej ini',
};

// Thai separates sentences with a space rather than a full stop, and questions need no question mark.
const th_TH: BaseTexts = {
  'Face swap': 'สลับใบหน้า',
  Velumora: 'เวลูโมรา',
  'You can': 'คุณสามารถ',
  swap: 'สลับ',
  'your face for a look': 'ใบหน้าเพื่อลุคใหม่ได้',
  'Face Swap': 'สลับใบหน้า',
  'You can swap your face with different one': 'คุณสามารถสลับใบหน้าของคุณกับใบหน้าอื่นได้',
  'Allow Permission': 'ให้สิทธิ์',
  Next: 'ถัดไป',
  Done: 'เสร็จสิ้น',
  Setting: 'การตั้งค่า',
  'Share App': 'แชร์แอป',
  'Rate App': 'ให้คะแนนแอป',
  'Privacy Policy': 'นโยบายความเป็นส่วนตัว',
  'My Creation': 'ผลงานของฉัน',
  'Oops!! No Image Found': 'อุ๊ย! ไม่พบรูปภาพ',
  Language: 'ภาษา',
  Orlivane: 'ออร์ลิเวน',
  'Choose Your Faces': 'เลือกใบหน้าของคุณ',
  'Select From Gallery': 'เลือกจากแกลเลอรี',
  'Please Select Image': 'กรุณาเลือกรูปภาพ',
  'Selected Image': 'รูปภาพที่เลือก',
  'Your Image': 'รูปภาพของคุณ',
  'Easily Swap faces with one click': 'สลับใบหน้าได้ง่ายๆ ในคลิกเดียว',
  'Select Image': 'เลือกรูปภาพ',
  'Swap Face': 'สลับใบหน้า',
  'Please Wait': 'กรุณารอสักครู่',
  'Image Preview': 'ตัวอย่างรูปภาพ',
  Share: 'แชร์',
  Save: 'บันทึก',
  'Downloading...': 'กำลังดาวน์โหลด...',
  'Image Saved in Gallery': 'บันทึกรูปภาพลงในแกลเลอรีแล้ว',
  'Failed to save this image': 'บันทึกรูปภาพนี้ไม่สำเร็จ',
  'Failed to fetch image from network': 'ดึงรูปภาพจากเครือข่ายไม่สำเร็จ',
  'Saved Image': 'รูปภาพที่บันทึกไว้',
  Delete: 'ลบ',
  'Are You sure you want to delete??': 'คุณแน่ใจหรือไม่ว่าต้องการลบ',
  Cancel: 'ยกเลิก',
  Swap: 'สลับ',
  'your face to image': 'ใบหน้าของคุณเข้ากับรูปภาพ',
  'If you want to change the look of your face, you can': 'หากคุณอยากเปลี่ยนลุคของใบหน้า คุณก็ทำได้',
  'face with one click': 'ใบหน้าได้ในคลิกเดียว',
  'Make your photos interactive and exciting by swapping faces':
    'ทำให้รูปภาพของคุณมีลูกเล่นและน่าตื่นเต้นด้วยการสลับใบหน้า',
  Create: 'สร้าง',
  'face with image': 'รูปภาพด้วยใบหน้าของคุณ',
  'You can enhance the appeal of your photo by swapping faces': 'คุณสามารถเพิ่มเสน่ห์ให้รูปภาพของคุณได้ด้วยการสลับใบหน้า',
  Back: 'ย้อนกลับ',
  'Swap failed. Please try again.': 'สลับใบหน้าไม่สำเร็จ กรุณาลองอีกครั้ง',
  "We couldn't create your image.": 'เราไม่สามารถสร้างรูปภาพของคุณได้',
  'This is taking too long. Please try again.': 'ใช้เวลานานเกินไป กรุณาลองอีกครั้ง',
  'No face found in the template': 'ไม่พบใบหน้าในเทมเพลต',
  'No face found in your photo': 'ไม่พบใบหน้าในรูปภาพของคุณ',
  'Try again': 'ลองอีกครั้ง',
  'Image kept in My Creation, but it could not be added to the gallery':
    'เก็บรูปภาพไว้ในผลงานของฉันแล้ว แต่ไม่สามารถเพิ่มลงในแกลเลอรีได้',
  'Privacy Choices': 'ตัวเลือกความเป็นส่วนตัว',
  'An error occurred while trying to change your privacy choices':
    'เกิดข้อผิดพลาดขณะเปลี่ยนตัวเลือกความเป็นส่วนตัวของคุณ',
  'No faces available right now': 'ขณะนี้ยังไม่มีใบหน้าให้เลือก',
  Retry: 'ลองใหม่',
  Close: 'ปิด',
  Loading: 'กำลังโหลด',
  'Could not load this picture': 'ไม่สามารถโหลดรูปภาพนี้ได้',
};

/**
 * The pieces share out the sentence differently from their keys. 'swap' already contains the face,
 * and the third piece no longer mentions it: Siz de + yüzünüzü değiştirerek + yeni bir görünüme
 * kavuşabilirsiniz, "you too can get a new look by changing your face". The title Oluşturduklarım
 * takes a case ending after an apostrophe inside a message, Oluşturduklarım'a, so a new title
 * needs a matching ending there. Labels are stored in their final case: upper-casing them without
 * the Turkish locale would turn 'Sil' into 'SIL' and lose the dotted İ.
 */
const tr_TR: BaseTexts = {
  'Face swap': 'Yüz değiştirme',
  Velumora: 'Velumora',
  'You can': 'Siz de',
  swap: 'yüzünüzü değiştirerek',
  'your face for a look': 'yeni bir görünüme kavuşabilirsiniz',
  'Face Swap': 'Yüz Değiştirme',
  'You can swap your face with different one': 'Yüzünüzü başka bir yüzle değiştirebilirsiniz',
  'Allow Permission': 'İzin Ver',
  Next: 'İleri',
  Done: 'Bitti',
  Setting: 'Ayarlar',
  'Share App': 'Uygulamayı Paylaş',
  'Rate App': 'Uygulamayı Değerlendir',
  'Privacy Policy': 'Gizlilik Politikası',
  'My Creation': 'Oluşturduklarım',
  'Oops!! No Image Found': 'Hay aksi! Görsel bulunamadı',
  Language: 'Dil',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Yüzlerinizi Seçin',
  'Select From Gallery': 'Galeriden Seç',
  'Please Select Image': 'Lütfen bir görsel seçin',
  'Selected Image': 'Seçilen Görsel',
  'Your Image': 'Görseliniz',
  'Easily Swap faces with one click': 'Tek tıkla kolayca yüz değiştirin',
  'Select Image': 'Görsel Seç',
  'Swap Face': 'Yüz Değiştir',
  'Please Wait': 'Lütfen Bekleyin',
  'Image Preview': 'Görsel Önizleme',
  Share: 'Paylaş',
  Save: 'Kaydet',
  'Downloading...': 'İndiriliyor...',
  'Image Saved in Gallery': 'Görsel galeriye kaydedildi',
  'Failed to save this image': 'Bu görsel kaydedilemedi',
  'Failed to fetch image from network': 'Görsel ağdan alınamadı',
  'Saved Image': 'Kaydedilen Görsel',
  Delete: 'Sil',
  'Are You sure you want to delete??': 'Silmek istediğinizden emin misiniz?',
  Cancel: 'İptal',
  // Verb-first headlines, as Turkish slogans commonly invert the sentence.
  Swap: 'Değiştirin',
  'your face to image': 'yüzünüzü bir görseldekiyle',
  'If you want to change the look of your face, you can':
    'Yüzünüzün görünümünü değiştirmek istiyorsanız, bunu yapabilirsiniz',
  'face with one click': 'yüzleri tek tıkla',
  'Make your photos interactive and exciting by swapping faces':
    'Yüz değiştirerek fotoğraflarınızı etkileşimli ve heyecan verici hale getirin',
  Create: 'Oluşturun',
  'face with image': 'yüzünüzle yeni görseller',
  'You can enhance the appeal of your photo by swapping faces':
    'Yüz değiştirerek fotoğrafınızın çekiciliğini artırabilirsiniz',
  Back: 'Geri',
  'Swap failed. Please try again.': 'Yüz değiştirme başarısız oldu. Lütfen tekrar deneyin.',
  "We couldn't create your image.": 'Görselinizi oluşturamadık.',
  'This is taking too long. Please try again.': 'Bu işlem çok uzun sürüyor. Lütfen tekrar deneyin.',
  'No face found in the template': 'Şablonda yüz bulunamadı',
  'No face found in your photo': 'Fotoğrafınızda yüz bulunamadı',
  'Try again': 'Tekrar Dene',
  'Image kept in My Creation, but it could not be added to the gallery':
    "Görsel Oluşturduklarım'a kaydedildi ancak galeriye eklenemedi",
  'Privacy Choices': 'Gizlilik Seçenekleri',
  'An error occurred while trying to change your privacy choices':
    'Gizlilik seçenekleriniz değiştirilirken bir hata oluştu',
  'No faces available right now': 'Şu anda kullanılabilir yüz yok',
  Retry: 'Yeniden Dene',
  Close: 'Kapat',
  Loading: 'Yükleniyor',
  'Could not load this picture': 'Bu görsel yüklenemedi',
};

/**
 * 'Face swap', 'Face Swap' and 'Swap Face' all give the same text, since labels are in sentence
 * case here and the noun and the verb look alike. 'Try again' and 'Retry' are also the same.
 * "Click" is rendered as one touch, "một lần chạm", in the headline piece and in the longer line
 * alike. Vietnamese letters with marks can be encoded composed or decomposed: they look the same
 * but compare as different strings, which matters because the split test compares each language
 * module with this table exactly.
 */
const vi_VN: BaseTexts = {
  'Face swap': 'Hoán đổi khuôn mặt',
  Velumora: 'Velumora',
  'You can': 'Bạn có thể',
  swap: 'hoán đổi',
  'your face for a look': 'khuôn mặt để có diện mạo mới',
  'Face Swap': 'Hoán đổi khuôn mặt',
  'You can swap your face with different one':
    'Bạn có thể hoán đổi khuôn mặt của mình với một khuôn mặt khác',
  'Allow Permission': 'Cấp quyền',
  Next: 'Tiếp',
  Done: 'Xong',
  Setting: 'Cài đặt',
  'Share App': 'Chia sẻ ứng dụng',
  'Rate App': 'Đánh giá ứng dụng',
  'Privacy Policy': 'Chính sách quyền riêng tư',
  'My Creation': 'Tác phẩm của tôi',
  'Oops!! No Image Found': 'Rất tiếc! Không tìm thấy ảnh nào',
  Language: 'Ngôn ngữ',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Chọn khuôn mặt của bạn',
  'Select From Gallery': 'Chọn từ thư viện',
  'Please Select Image': 'Vui lòng chọn ảnh',
  'Selected Image': 'Ảnh đã chọn',
  'Your Image': 'Ảnh của bạn',
  'Easily Swap faces with one click': 'Dễ dàng hoán đổi khuôn mặt chỉ với một lần chạm',
  'Select Image': 'Chọn ảnh',
  'Swap Face': 'Hoán đổi khuôn mặt',
  'Please Wait': 'Vui lòng đợi',
  'Image Preview': 'Xem trước ảnh',
  Share: 'Chia sẻ',
  Save: 'Lưu',
  'Downloading...': 'Đang tải xuống...',
  'Image Saved in Gallery': 'Đã lưu ảnh vào thư viện',
  'Failed to save this image': 'Không thể lưu ảnh này',
  'Failed to fetch image from network': 'Không thể tải ảnh từ mạng',
  'Saved Image': 'Ảnh đã lưu',
  Delete: 'Xóa',
  'Are You sure you want to delete??': 'Bạn có chắc chắn muốn xóa không?',
  Cancel: 'Hủy',
  Swap: 'Hoán đổi',
  'your face to image': 'khuôn mặt của bạn vào ảnh',
  'If you want to change the look of your face, you can':
    'Nếu bạn muốn thay đổi diện mạo khuôn mặt, bạn hoàn toàn có thể',
  'face with one click': 'khuôn mặt chỉ với một lần chạm',
  'Make your photos interactive and exciting by swapping faces':
    'Làm cho ảnh của bạn sinh động và thú vị hơn bằng cách hoán đổi khuôn mặt',
  Create: 'Tạo',
  'face with image': 'ảnh với khuôn mặt của bạn',
  'You can enhance the appeal of your photo by swapping faces':
    'Bạn có thể tăng sức hấp dẫn cho ảnh của mình bằng cách hoán đổi khuôn mặt',
  Back: 'Quay lại',
  'Swap failed. Please try again.': 'Hoán đổi thất bại. Vui lòng thử lại.',
  "We couldn't create your image.": 'Chúng tôi không thể tạo ảnh của bạn.',
  'This is taking too long. Please try again.': 'Quá trình này mất quá nhiều thời gian. Vui lòng thử lại.',
  'No face found in the template': 'Không tìm thấy khuôn mặt trong mẫu',
  'No face found in your photo': 'Không tìm thấy khuôn mặt trong ảnh của bạn',
  'Try again': 'Thử lại',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Ảnh đã được lưu trong Tác phẩm của tôi, nhưng không thể thêm vào thư viện',
  'Privacy Choices': 'Lựa chọn quyền riêng tư',
  'An error occurred while trying to change your privacy choices':
    'Đã xảy ra lỗi khi thay đổi lựa chọn quyền riêng tư của bạn',
  'No faces available right now': 'Hiện chưa có khuôn mặt nào',
  Retry: 'Thử lại',
  Close: 'Đóng',
  Loading: 'Đang tải',
  'Could not load this picture': 'Không thể tải ảnh này',
};

/**
 * The strings are stored in reading order, first letter first. An editor may display a line with
 * its key and value seemingly swapped around, so edit by the quotes and not by the position on the
 * screen. The headline pieces join in the same order as in the other languages: يمكنك + تبديل +
 * وجهك للحصول على إطلالة جديدة. After "you can" stands the verbal noun تبديل, while 'Swap' at the
 * head of a headline is the imperative بدّل. Questions end with the Arabic question mark ؟.
 */
const ar_AR: BaseTexts = {
  'Face swap': 'تبديل الوجه',
  Velumora: 'فيلومورا',
  'You can': 'يمكنك',
  swap: 'تبديل',
  'your face for a look': 'وجهك للحصول على إطلالة جديدة',
  'Face Swap': 'تبديل الوجه',
  'You can swap your face with different one': 'يمكنك تبديل وجهك بوجه آخر',
  'Allow Permission': 'منح الإذن',
  Next: 'التالي',
  Done: 'تم',
  Setting: 'الإعدادات',
  'Share App': 'مشاركة التطبيق',
  'Rate App': 'تقييم التطبيق',
  'Privacy Policy': 'سياسة الخصوصية',
  'My Creation': 'إنشائي',
  'Oops!! No Image Found': 'عذرًا! لم يتم العثور على أي صورة',
  Language: 'اللغة',
  Orlivane: 'أورليفين',
  'Choose Your Faces': 'اختر وجوهك',
  'Select From Gallery': 'اختر من المعرض',
  'Please Select Image': 'يرجى اختيار صورة',
  'Selected Image': 'الصورة المحددة',
  'Your Image': 'صورتك',
  'Easily Swap faces with one click': 'بدّل الوجوه بسهولة بنقرة واحدة',
  'Select Image': 'اختر صورة',
  'Swap Face': 'تبديل الوجه',
  'Please Wait': 'يرجى الانتظار',
  'Image Preview': 'معاينة الصورة',
  Share: 'مشاركة',
  Save: 'حفظ',
  'Downloading...': 'جارٍ التنزيل...',
  'Image Saved in Gallery': 'تم حفظ الصورة في المعرض',
  'Failed to save this image': 'تعذّر حفظ هذه الصورة',
  'Failed to fetch image from network': 'تعذّر جلب الصورة من الشبكة',
  'Saved Image': 'الصورة المحفوظة',
  Delete: 'حذف',
  'Are You sure you want to delete??': 'هل أنت متأكد من أنك تريد الحذف؟',
  Cancel: 'إلغاء',
  Swap: 'بدّل',
  'your face to image': 'وجهك بوجه في صورة',
  'If you want to change the look of your face, you can': 'إذا كنت تريد تغيير مظهر وجهك، فيمكنك ذلك',
  'face with one click': 'الوجوه بنقرة واحدة',
  'Make your photos interactive and exciting by swapping faces': 'اجعل صورك تفاعلية ومثيرة عبر تبديل الوجوه',
  Create: 'أنشئ',
  'face with image': 'صورًا بوجهك',
  'You can enhance the appeal of your photo by swapping faces': 'يمكنك تعزيز جاذبية صورتك عبر تبديل الوجوه',
  Back: 'رجوع',
  'Swap failed. Please try again.': 'فشل تبديل الوجه. يرجى المحاولة مرة أخرى.',
  "We couldn't create your image.": 'تعذّر علينا إنشاء صورتك.',
  'This is taking too long. Please try again.': 'يستغرق هذا وقتًا طويلاً. يرجى المحاولة مرة أخرى.',
  'No face found in the template': 'لم يتم العثور على وجه في القالب',
  'No face found in your photo': 'لم يتم العثور على وجه في صورتك',
  'Try again': 'حاول مرة أخرى',
  'Image kept in My Creation, but it could not be added to the gallery':
    'تم الاحتفاظ بالصورة في إنشائي، لكن تعذّرت إضافتها إلى المعرض',
  'Privacy Choices': 'خيارات الخصوصية',
  'An error occurred while trying to change your privacy choices':
    'حدث خطأ أثناء محاولة تغيير خيارات الخصوصية',
  'No faces available right now': 'لا تتوفر وجوه حاليًا',
  Retry: 'إعادة المحاولة',
  Close: 'إغلاق',
  Loading: 'جارٍ التحميل',
  'Could not load this picture': 'تعذّر تحميل هذه الصورة',
};

/**
 * A German infinitive comes after its object, so the face moves into the 'swap' piece and the
 * third piece starts a new clause: Du kannst + dein Gesicht tauschen + und einen neuen Look
 * ausprobieren. 'My Creation' is a plural here, Meine Kreationen, and the message that names it
 * sets it in German quotation marks. The test of the split texts expects exactly 'Löschen' for
 * 'Delete', both for gm_DE and for another country of the same language, so a change to that row
 * must be made in the test too.
 */
const gm_DE: BaseTexts = {
  'Face swap': 'Gesichtstausch',
  Velumora: 'Velumora',
  'You can': 'Du kannst',
  swap: 'dein Gesicht tauschen',
  'your face for a look': 'und einen neuen Look ausprobieren',
  'Face Swap': 'Gesichtstausch',
  'You can swap your face with different one': 'Du kannst dein Gesicht gegen ein anderes tauschen',
  'Allow Permission': 'Berechtigung erteilen',
  Next: 'Weiter',
  Done: 'Fertig',
  Setting: 'Einstellungen',
  'Share App': 'App teilen',
  'Rate App': 'App bewerten',
  'Privacy Policy': 'Datenschutzerklärung',
  'My Creation': 'Meine Kreationen',
  'Oops!! No Image Found': 'Hoppla! Keine Bilder gefunden',
  Language: 'Sprache',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Wähle deine Gesichter',
  'Select From Gallery': 'Aus Galerie wählen',
  'Please Select Image': 'Bitte wähle ein Bild aus',
  'Selected Image': 'Ausgewähltes Bild',
  'Your Image': 'Dein Bild',
  'Easily Swap faces with one click': 'Tausche Gesichter ganz einfach mit einem Klick',
  'Select Image': 'Bild wählen',
  'Swap Face': 'Gesicht tauschen',
  'Please Wait': 'Bitte warten',
  'Image Preview': 'Bildvorschau',
  Share: 'Teilen',
  Save: 'Speichern',
  'Downloading...': 'Wird heruntergeladen...',
  'Image Saved in Gallery': 'Bild in der Galerie gespeichert',
  'Failed to save this image': 'Dieses Bild konnte nicht gespeichert werden',
  'Failed to fetch image from network': 'Das Bild konnte nicht aus dem Netzwerk geladen werden',
  'Saved Image': 'Gespeichertes Bild',
  Delete: 'Löschen',
  'Are You sure you want to delete??': 'Möchtest du das wirklich löschen?',
  Cancel: 'Abbrechen',
  Swap: 'Tausche',
  'your face to image': 'dein Gesicht mit einem Bild',
  'If you want to change the look of your face, you can':
    'Wenn du das Aussehen deines Gesichts verändern möchtest, kannst du das',
  'face with one click': 'Gesichter mit einem Klick',
  'Make your photos interactive and exciting by swapping faces':
    'Mach deine Fotos interaktiv und spannend, indem du Gesichter tauschst',
  Create: 'Erstelle',
  'face with image': 'Bilder mit deinem Gesicht',
  'You can enhance the appeal of your photo by swapping faces':
    'Du kannst dein Foto attraktiver machen, indem du Gesichter tauschst',
  Back: 'Zurück',
  'Swap failed. Please try again.': 'Gesichtstausch fehlgeschlagen. Bitte versuche es erneut.',
  "We couldn't create your image.": 'Wir konnten dein Bild nicht erstellen.',
  'This is taking too long. Please try again.': 'Das dauert zu lange. Bitte versuche es erneut.',
  'No face found in the template': 'Kein Gesicht in der Vorlage gefunden',
  'No face found in your photo': 'Kein Gesicht in deinem Foto gefunden',
  'Try again': 'Erneut versuchen',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Bild in „Meine Kreationen“ gespeichert, konnte aber nicht zur Galerie hinzugefügt werden',
  'Privacy Choices': 'Datenschutzoptionen',
  'An error occurred while trying to change your privacy choices':
    'Beim Ändern deiner Datenschutzoptionen ist ein Fehler aufgetreten',
  'No faces available right now': 'Derzeit sind keine Gesichter verfügbar',
  Retry: 'Wiederholen',
  Close: 'Schließen',
  Loading: 'Wird geladen',
  'Could not load this picture': 'Dieses Bild konnte nicht geladen werden',
};

/**
 * "Anda" is capitalised wherever it stands, as Indonesian spelling asks for the polite "you";
 * ms_MY differs in this, so rows should not be copied across unread. 'swap' is the active verb
 * menukar after "can", and 'Swap' is the bare form Tukar used as a request: Anda bisa + menukar +
 * wajah Anda untuk tampilan baru, but Tukar + wajah dengan satu klik. 'Try again' and 'Retry' have
 * different texts here, Coba Lagi and Ulangi.
 */
const id_ID: BaseTexts = {
  'Face swap': 'Tukar wajah',
  Velumora: 'Velumora',
  'You can': 'Anda bisa',
  swap: 'menukar',
  'your face for a look': 'wajah Anda untuk tampilan baru',
  'Face Swap': 'Tukar Wajah',
  'You can swap your face with different one': 'Anda bisa menukar wajah Anda dengan wajah lain',
  'Allow Permission': 'Beri Izin',
  Next: 'Lanjut',
  Done: 'Selesai',
  Setting: 'Pengaturan',
  'Share App': 'Bagikan Aplikasi',
  'Rate App': 'Nilai Aplikasi',
  'Privacy Policy': 'Kebijakan Privasi',
  'My Creation': 'Karya Saya',
  'Oops!! No Image Found': 'Ups! Gambar tidak ditemukan',
  Language: 'Bahasa',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Pilih Wajah Anda',
  'Select From Gallery': 'Pilih dari Galeri',
  'Please Select Image': 'Silakan pilih gambar',
  'Selected Image': 'Gambar Terpilih',
  'Your Image': 'Gambar Anda',
  'Easily Swap faces with one click': 'Tukar wajah dengan mudah dalam satu klik',
  'Select Image': 'Pilih Gambar',
  'Swap Face': 'Tukar Wajah',
  'Please Wait': 'Harap Tunggu',
  'Image Preview': 'Pratinjau Gambar',
  Share: 'Bagikan',
  Save: 'Simpan',
  'Downloading...': 'Mengunduh...',
  'Image Saved in Gallery': 'Gambar disimpan di galeri',
  'Failed to save this image': 'Gagal menyimpan gambar ini',
  'Failed to fetch image from network': 'Gagal mengambil gambar dari jaringan',
  'Saved Image': 'Gambar Tersimpan',
  Delete: 'Hapus',
  'Are You sure you want to delete??': 'Apakah Anda yakin ingin menghapus?',
  Cancel: 'Batal',
  Swap: 'Tukar',
  'your face to image': 'wajah Anda ke dalam gambar',
  'If you want to change the look of your face, you can':
    'Jika Anda ingin mengubah tampilan wajah Anda, Anda bisa',
  'face with one click': 'wajah dengan satu klik',
  'Make your photos interactive and exciting by swapping faces':
    'Buat foto Anda interaktif dan seru dengan menukar wajah',
  Create: 'Buat',
  'face with image': 'gambar dengan wajah Anda',
  'You can enhance the appeal of your photo by swapping faces':
    'Anda bisa meningkatkan daya tarik foto Anda dengan menukar wajah',
  Back: 'Kembali',
  'Swap failed. Please try again.': 'Tukar wajah gagal. Silakan coba lagi.',
  "We couldn't create your image.": 'Kami tidak dapat membuat gambar Anda.',
  'This is taking too long. Please try again.': 'Ini memakan waktu terlalu lama. Silakan coba lagi.',
  'No face found in the template': 'Tidak ada wajah yang ditemukan di templat',
  'No face found in your photo': 'Tidak ada wajah yang ditemukan di foto Anda',
  'Try again': 'Coba Lagi',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Gambar disimpan di Karya Saya, tetapi tidak dapat ditambahkan ke galeri',
  'Privacy Choices': 'Pilihan Privasi',
  'An error occurred while trying to change your privacy choices':
    'Terjadi kesalahan saat mencoba mengubah pilihan privasi Anda',
  'No faces available right now': 'Belum ada wajah yang tersedia saat ini',
  Retry: 'Ulangi',
  Close: 'Tutup',
  Loading: 'Memuat',
  'Could not load this picture': 'Gambar ini tidak dapat dimuat',
};

// Headlines use the inverted word order of Japanese catch copy, so the verb can come first.
const jp_JP: BaseTexts = {
  'Face swap': '顔交換',
  Velumora: 'ヴェルモラ',
  'You can': 'あなたも',
  swap: '顔を交換して',
  'your face for a look': '新しい自分になれる',
  'Face Swap': '顔交換',
  'You can swap your face with different one': 'あなたの顔を別の顔と交換できます',
  'Allow Permission': '権限を許可',
  Next: '次へ',
  Done: '完了',
  Setting: '設定',
  'Share App': 'アプリを共有',
  'Rate App': 'アプリを評価',
  'Privacy Policy': 'プライバシーポリシー',
  'My Creation': '私の作品',
  'Oops!! No Image Found': 'おっと！画像が見つかりません',
  Language: '言語',
  Orlivane: 'オーリヴェイン',
  'Choose Your Faces': '顔を選択',
  'Select From Gallery': 'ギャラリーから選択',
  'Please Select Image': '画像を選択してください',
  'Selected Image': '選択した画像',
  'Your Image': 'あなたの画像',
  'Easily Swap faces with one click': 'ワンクリックで簡単に顔交換',
  'Select Image': '画像を選択',
  'Swap Face': '顔を交換',
  'Please Wait': 'お待ちください',
  'Image Preview': '画像プレビュー',
  Share: '共有',
  Save: '保存',
  'Downloading...': 'ダウンロード中…',
  'Image Saved in Gallery': '画像をギャラリーに保存しました',
  'Failed to save this image': 'この画像を保存できませんでした',
  'Failed to fetch image from network': 'ネットワークから画像を取得できませんでした',
  'Saved Image': '保存した画像',
  Delete: '削除',
  'Are You sure you want to delete??': '本当に削除しますか？',
  Cancel: 'キャンセル',
  Swap: '交換しよう',
  'your face to image': 'あなたの顔を画像と',
  'If you want to change the look of your face, you can': '顔の見た目を変えたいなら、このアプリでできます',
  'face with one click': '顔をワンクリックで',
  'Make your photos interactive and exciting by swapping faces':
    '顔を交換して、写真をインタラクティブでワクワクするものに',
  Create: '作ろう',
  'face with image': 'あなたの顔で画像を',
  'You can enhance the appeal of your photo by swapping faces':
    '顔を交換すれば、写真の魅力をもっと高められます',
  Back: '戻る',
  'Swap failed. Please try again.': '顔交換に失敗しました。もう一度お試しください。',
  "We couldn't create your image.": '画像を作成できませんでした。',
  'This is taking too long. Please try again.': '時間がかかりすぎています。もう一度お試しください。',
  'No face found in the template': 'テンプレートに顔が見つかりません',
  'No face found in your photo': '写真に顔が見つかりません',
  'Try again': 'もう一度試す',
  'Image kept in My Creation, but it could not be added to the gallery':
    '画像は「私の作品」に保存されましたが、ギャラリーに追加できませんでした',
  'Privacy Choices': 'プライバシー設定',
  'An error occurred while trying to change your privacy choices':
    'プライバシー設定の変更中にエラーが発生しました',
  'No faces available right now': '現在利用できる顔がありません',
  Retry: '再試行',
  Close: '閉じる',
  Loading: '読み込み中',
  'Could not load this picture': 'この画像を読み込めませんでした',
};

/**
 * The first headline keeps the Korean order with the verb last: 당신도 + 얼굴을 바꿔 + 새로운 모습이 될 수 있어요,
 * "you too can change your face and get a new look", so the 'swap' piece already holds the face.
 * Two levels of politeness are in use. Invitations end in the softer -요, as in 바꿀 수 있어요, and
 * reports of success or failure in the formal -습니다, as in 저장되었습니다. A new text should take the
 * ending of its kind.
 */
const ko_KO: BaseTexts = {
  'Face swap': '얼굴 바꾸기',
  Velumora: '벨루모라',
  'You can': '당신도',
  swap: '얼굴을 바꿔',
  'your face for a look': '새로운 모습이 될 수 있어요',
  'Face Swap': '얼굴 바꾸기',
  'You can swap your face with different one': '내 얼굴을 다른 얼굴로 바꿀 수 있어요',
  'Allow Permission': '권한 허용',
  Next: '다음',
  Done: '완료',
  Setting: '설정',
  'Share App': '앱 공유',
  'Rate App': '앱 평가',
  'Privacy Policy': '개인정보 처리방침',
  'My Creation': '내 작품',
  'Oops!! No Image Found': '이런! 이미지를 찾을 수 없어요',
  Language: '언어',
  Orlivane: '올리베인',
  'Choose Your Faces': '얼굴을 선택하세요',
  'Select From Gallery': '갤러리에서 선택',
  'Please Select Image': '이미지를 선택하세요',
  'Selected Image': '선택한 이미지',
  'Your Image': '내 이미지',
  'Easily Swap faces with one click': '클릭 한 번으로 쉽게 얼굴 바꾸기',
  'Select Image': '이미지 선택',
  'Swap Face': '얼굴 바꾸기',
  'Please Wait': '잠시 기다려 주세요',
  'Image Preview': '이미지 미리보기',
  Share: '공유',
  Save: '저장',
  'Downloading...': '다운로드 중...',
  'Image Saved in Gallery': '이미지가 갤러리에 저장되었습니다',
  'Failed to save this image': '이 이미지를 저장하지 못했습니다',
  'Failed to fetch image from network': '네트워크에서 이미지를 가져오지 못했습니다',
  'Saved Image': '저장된 이미지',
  Delete: '삭제',
  'Are You sure you want to delete??': '정말 삭제하시겠습니까?',
  Cancel: '취소',
  // Verb-first headlines, as Korean ad copy commonly inverts the sentence.
  Swap: '바꿔 보세요',
  'your face to image': '이미지 속 얼굴을 내 얼굴로',
  'If you want to change the look of your face, you can': '얼굴 모습을 바꾸고 싶다면, 지금 바로 할 수 있어요',
  'face with one click': '클릭 한 번으로 얼굴을',
  'Make your photos interactive and exciting by swapping faces':
    '얼굴을 바꿔 사진을 인터랙티브하고 흥미진진하게 만들어 보세요',
  Create: '만들어 보세요',
  'face with image': '내 얼굴이 담긴 이미지를',
  'You can enhance the appeal of your photo by swapping faces': '얼굴을 바꿔 사진의 매력을 높일 수 있어요',
  Back: '뒤로',
  'Swap failed. Please try again.': '얼굴 바꾸기에 실패했습니다. 다시 시도해 주세요.',
  "We couldn't create your image.": '이미지를 만들 수 없습니다.',
  'This is taking too long. Please try again.': '시간이 너무 오래 걸립니다. 다시 시도해 주세요.',
  'No face found in the template': '템플릿에서 얼굴을 찾을 수 없습니다',
  'No face found in your photo': '사진에서 얼굴을 찾을 수 없습니다',
  'Try again': '다시 시도',
  'Image kept in My Creation, but it could not be added to the gallery':
    '이미지가 내 작품에 저장되었지만 갤러리에 추가하지 못했습니다',
  'Privacy Choices': '개인정보 설정',
  'An error occurred while trying to change your privacy choices':
    '개인정보 설정을 변경하는 중 오류가 발생했습니다',
  'No faces available right now': '현재 사용할 수 있는 얼굴이 없습니다',
  Retry: '재시도',
  Close: '닫기',
  Loading: '불러오는 중',
  'Could not load this picture': '이 이미지를 불러올 수 없습니다',
};

/**
 * Despite the PT in the tag, the wording of this table is Brazilian: Compartilhar, Salvar, Excluir
 * and Baixando, with the user addressed as você. The headline reads Você pode + trocar + seu rosto
 * para um novo visual, and the imperative pieces are Troque and Crie. 'My Creation' is a plural,
 * Minhas Criações, and the message about a kept picture repeats it in that form.
 */
const po_PT: BaseTexts = {
  'Face swap': 'Troca de rosto',
  Velumora: 'Velumora',
  'You can': 'Você pode',
  swap: 'trocar',
  'your face for a look': 'seu rosto para um novo visual',
  'Face Swap': 'Troca de Rosto',
  'You can swap your face with different one': 'Você pode trocar seu rosto por outro',
  'Allow Permission': 'Conceder Permissão',
  Next: 'Próximo',
  Done: 'Concluído',
  Setting: 'Configurações',
  'Share App': 'Compartilhar App',
  'Rate App': 'Avaliar App',
  'Privacy Policy': 'Política de Privacidade',
  'My Creation': 'Minhas Criações',
  'Oops!! No Image Found': 'Ops! Nenhuma imagem encontrada',
  Language: 'Idioma',
  Orlivane: 'Orlivane',
  'Choose Your Faces': 'Escolha Seus Rostos',
  'Select From Gallery': 'Escolher da Galeria',
  'Please Select Image': 'Selecione uma imagem',
  'Selected Image': 'Imagem Selecionada',
  'Your Image': 'Sua Imagem',
  'Easily Swap faces with one click': 'Troque rostos facilmente com um clique',
  'Select Image': 'Escolher Imagem',
  'Swap Face': 'Trocar Rosto',
  'Please Wait': 'Por favor, aguarde',
  'Image Preview': 'Prévia da Imagem',
  Share: 'Compartilhar',
  Save: 'Salvar',
  'Downloading...': 'Baixando...',
  'Image Saved in Gallery': 'Imagem salva na galeria',
  'Failed to save this image': 'Falha ao salvar esta imagem',
  'Failed to fetch image from network': 'Falha ao obter a imagem da rede',
  'Saved Image': 'Imagem Salva',
  Delete: 'Excluir',
  'Are You sure you want to delete??': 'Tem certeza de que deseja excluir?',
  Cancel: 'Cancelar',
  Swap: 'Troque',
  'your face to image': 'seu rosto com o de uma imagem',
  'If you want to change the look of your face, you can':
    'Se você quer mudar o visual do seu rosto, você pode',
  'face with one click': 'rostos com um clique',
  'Make your photos interactive and exciting by swapping faces':
    'Deixe suas fotos interativas e empolgantes trocando rostos',
  Create: 'Crie',
  'face with image': 'imagens com seu rosto',
  'You can enhance the appeal of your photo by swapping faces':
    'Você pode realçar o charme da sua foto trocando rostos',
  Back: 'Voltar',
  'Swap failed. Please try again.': 'Falha na troca. Tente novamente.',
  "We couldn't create your image.": 'Não foi possível criar sua imagem.',
  'This is taking too long. Please try again.': 'Está demorando muito. Tente novamente.',
  'No face found in the template': 'Nenhum rosto encontrado no modelo',
  'No face found in your photo': 'Nenhum rosto encontrado na sua foto',
  'Try again': 'Tentar Novamente',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Imagem mantida em Minhas Criações, mas não foi possível adicioná-la à galeria',
  'Privacy Choices': 'Opções de Privacidade',
  'An error occurred while trying to change your privacy choices':
    'Ocorreu um erro ao tentar alterar suas opções de privacidade',
  'No faces available right now': 'Nenhum rosto disponível no momento',
  Retry: 'Tentar de Novo',
  Close: 'Fechar',
  Loading: 'Carregando',
  'Could not load this picture': 'Não foi possível carregar esta imagem',
};

/**
 * Punjabi in Gurmukhi script. Its sentence is built like the Hindi one, with the verb last, so
 * "can" stands at the end of the third headline piece: ਤੁਸੀਂ + ਸਵੈਪ + ਕਰਕੇ ਆਪਣੇ ਚਿਹਰੇ ਨੂੰ ਨਵਾਂ
 * ਲੁੱਕ ਦੇ ਸਕਦੇ ਹੋ. The vocabulary is its own, though: an image is ਤਸਵੀਰ, where the Hindi table
 * borrows the English word. Full sentences end with a danda (।), as in Hindi.
 */
const pu_PA: BaseTexts = {
  'Face swap': 'ਫੇਸ ਸਵੈਪ',
  Velumora: 'ਵੇਲੁਮੋਰਾ',
  'You can': 'ਤੁਸੀਂ',
  swap: 'ਸਵੈਪ',
  'your face for a look': 'ਕਰਕੇ ਆਪਣੇ ਚਿਹਰੇ ਨੂੰ ਨਵਾਂ ਲੁੱਕ ਦੇ ਸਕਦੇ ਹੋ',
  'Face Swap': 'ਫੇਸ ਸਵੈਪ',
  'You can swap your face with different one': 'ਤੁਸੀਂ ਆਪਣਾ ਚਿਹਰਾ ਕਿਸੇ ਹੋਰ ਚਿਹਰੇ ਨਾਲ ਬਦਲ ਸਕਦੇ ਹੋ',
  'Allow Permission': 'ਇਜਾਜ਼ਤ ਦਿਓ',
  Next: 'ਅੱਗੇ',
  Done: 'ਹੋ ਗਿਆ',
  Setting: 'ਸੈਟਿੰਗਾਂ',
  'Share App': 'ਐਪ ਸਾਂਝੀ ਕਰੋ',
  'Rate App': 'ਐਪ ਨੂੰ ਰੇਟ ਕਰੋ',
  'Privacy Policy': 'ਪਰਦੇਦਾਰੀ ਨੀਤੀ',
  'My Creation': 'ਮੇਰੀ ਰਚਨਾ',
  'Oops!! No Image Found': 'ਓਹੋ! ਕੋਈ ਤਸਵੀਰ ਨਹੀਂ ਮਿਲੀ',
  Language: 'ਭਾਸ਼ਾ',
  Orlivane: 'ਓਰਲੀਵੇਨ',
  'Choose Your Faces': 'ਆਪਣੇ ਚਿਹਰੇ ਚੁਣੋ',
  'Select From Gallery': 'ਗੈਲਰੀ ਤੋਂ ਚੁਣੋ',
  'Please Select Image': 'ਕਿਰਪਾ ਕਰਕੇ ਤਸਵੀਰ ਚੁਣੋ',
  'Selected Image': 'ਚੁਣੀ ਗਈ ਤਸਵੀਰ',
  'Your Image': 'ਤੁਹਾਡੀ ਤਸਵੀਰ',
  'Easily Swap faces with one click': 'ਇੱਕ ਕਲਿੱਕ ਵਿੱਚ ਆਸਾਨੀ ਨਾਲ ਚਿਹਰੇ ਸਵੈਪ ਕਰੋ',
  'Select Image': 'ਤਸਵੀਰ ਚੁਣੋ',
  'Swap Face': 'ਚਿਹਰਾ ਸਵੈਪ ਕਰੋ',
  'Please Wait': 'ਕਿਰਪਾ ਕਰਕੇ ਉਡੀਕ ਕਰੋ',
  'Image Preview': 'ਤਸਵੀਰ ਦੀ ਝਲਕ',
  Share: 'ਸਾਂਝਾ ਕਰੋ',
  Save: 'ਸੇਵ ਕਰੋ',
  'Downloading...': 'ਡਾਊਨਲੋਡ ਹੋ ਰਿਹਾ ਹੈ...',
  'Image Saved in Gallery': 'ਤਸਵੀਰ ਗੈਲਰੀ ਵਿੱਚ ਸੇਵ ਹੋ ਗਈ',
  'Failed to save this image': 'ਇਹ ਤਸਵੀਰ ਸੇਵ ਨਹੀਂ ਹੋ ਸਕੀ',
  'Failed to fetch image from network': 'ਨੈੱਟਵਰਕ ਤੋਂ ਤਸਵੀਰ ਪ੍ਰਾਪਤ ਨਹੀਂ ਹੋ ਸਕੀ',
  'Saved Image': 'ਸੇਵ ਕੀਤੀ ਤਸਵੀਰ',
  Delete: 'ਮਿਟਾਓ',
  'Are You sure you want to delete??': 'ਕੀ ਤੁਸੀਂ ਪੱਕਾ ਇਸਨੂੰ ਮਿਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?',
  Cancel: 'ਰੱਦ ਕਰੋ',
  Swap: 'ਸਵੈਪ ਕਰੋ',
  'your face to image': 'ਆਪਣਾ ਚਿਹਰਾ ਤਸਵੀਰ ਵਿੱਚ',
  'If you want to change the look of your face, you can':
    'ਜੇ ਤੁਸੀਂ ਆਪਣੇ ਚਿਹਰੇ ਦੀ ਦਿੱਖ ਬਦਲਣਾ ਚਾਹੁੰਦੇ ਹੋ, ਤਾਂ ਤੁਸੀਂ ਬਦਲ ਸਕਦੇ ਹੋ',
  'face with one click': 'ਚਿਹਰਾ ਇੱਕ ਕਲਿੱਕ ਵਿੱਚ',
  'Make your photos interactive and exciting by swapping faces':
    'ਚਿਹਰੇ ਸਵੈਪ ਕਰਕੇ ਆਪਣੀਆਂ ਫੋਟੋਆਂ ਨੂੰ ਇੰਟਰਐਕਟਿਵ ਅਤੇ ਦਿਲਚਸਪ ਬਣਾਓ',
  Create: 'ਬਣਾਓ',
  'face with image': 'ਆਪਣੇ ਚਿਹਰੇ ਵਾਲੀਆਂ ਤਸਵੀਰਾਂ',
  'You can enhance the appeal of your photo by swapping faces': 'ਚਿਹਰੇ ਸਵੈਪ ਕਰਕੇ ਤੁਸੀਂ ਆਪਣੀ ਫੋਟੋ ਦੀ ਖਿੱਚ ਵਧਾ ਸਕਦੇ ਹੋ',
  Back: 'ਵਾਪਸ',
  'Swap failed. Please try again.': 'ਸਵੈਪ ਨਹੀਂ ਹੋ ਸਕਿਆ। ਕਿਰਪਾ ਕਰਕੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
  "We couldn't create your image.": 'ਅਸੀਂ ਤੁਹਾਡੀ ਤਸਵੀਰ ਨਹੀਂ ਬਣਾ ਸਕੇ।',
  'This is taking too long. Please try again.': 'ਇਸ ਵਿੱਚ ਬਹੁਤ ਸਮਾਂ ਲੱਗ ਰਿਹਾ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
  'No face found in the template': 'ਟੈਂਪਲੇਟ ਵਿੱਚ ਕੋਈ ਚਿਹਰਾ ਨਹੀਂ ਮਿਲਿਆ',
  'No face found in your photo': 'ਤੁਹਾਡੀ ਫੋਟੋ ਵਿੱਚ ਕੋਈ ਚਿਹਰਾ ਨਹੀਂ ਮਿਲਿਆ',
  'Try again': 'ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ',
  'Image kept in My Creation, but it could not be added to the gallery':
    'ਤਸਵੀਰ ਮੇਰੀ ਰਚਨਾ ਵਿੱਚ ਰੱਖੀ ਗਈ, ਪਰ ਇਸਨੂੰ ਗੈਲਰੀ ਵਿੱਚ ਨਹੀਂ ਜੋੜਿਆ ਜਾ ਸਕਿਆ',
  'Privacy Choices': 'ਪਰਦੇਦਾਰੀ ਚੋਣਾਂ',
  'An error occurred while trying to change your privacy choices': 'ਤੁਹਾਡੀਆਂ ਪਰਦੇਦਾਰੀ ਚੋਣਾਂ ਬਦਲਦੇ ਸਮੇਂ ਇੱਕ ਗਲਤੀ ਹੋਈ',
  'No faces available right now': 'ਇਸ ਵੇਲੇ ਕੋਈ ਚਿਹਰਾ ਉਪਲਬਧ ਨਹੀਂ ਹੈ',
  Retry: 'ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ',
  Close: 'ਬੰਦ ਕਰੋ',
  Loading: 'ਲੋਡ ਹੋ ਰਿਹਾ ਹੈ',
  'Could not load this picture': 'ਇਹ ਤਸਵੀਰ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ',
};

/**
 * One word, 换脸, serves five keys: 'Face swap', 'swap', 'Face Swap', 'Swap Face' and 'Swap'. It
 * already contains the face, so the pieces after it do not need to name it again: 你可以 + 换脸 +
 * 尝试全新造型, and 换脸 + 一键即可完成, "face swap, done in one tap". Chinese has no blanks between words, so
 * the blank that joins the pieces shows as a small gap, and each piece is worded to stand on its
 * own. Punctuation is full width, and 'Downloading...' ends in the single character …, not in
 * three dots.
 */
const zh_CN: BaseTexts = {
  'Face swap': '换脸',
  Velumora: '维鲁莫拉',
  'You can': '你可以',
  swap: '换脸',
  'your face for a look': '尝试全新造型',
  'Face Swap': '换脸',
  'You can swap your face with different one': '你可以把自己的脸换成另一张脸',
  'Allow Permission': '授予权限',
  Next: '下一步',
  Done: '完成',
  Setting: '设置',
  'Share App': '分享应用',
  'Rate App': '评价应用',
  'Privacy Policy': '隐私政策',
  'My Creation': '我的创作',
  'Oops!! No Image Found': '哎呀！未找到图片',
  Language: '语言',
  Orlivane: '奥利维恩',
  'Choose Your Faces': '选择你喜欢的脸',
  'Select From Gallery': '从相册选择',
  'Please Select Image': '请选择图片',
  'Selected Image': '已选图片',
  'Your Image': '你的图片',
  'Easily Swap faces with one click': '一键轻松换脸',
  'Select Image': '选择图片',
  'Swap Face': '换脸',
  'Please Wait': '请稍候',
  'Image Preview': '图片预览',
  Share: '分享',
  Save: '保存',
  'Downloading...': '正在下载…',
  'Image Saved in Gallery': '图片已保存到相册',
  'Failed to save this image': '无法保存此图片',
  'Failed to fetch image from network': '无法从网络获取图片',
  'Saved Image': '已保存的图片',
  Delete: '删除',
  'Are You sure you want to delete??': '确定要删除吗？',
  Cancel: '取消',
  Swap: '换脸',
  'your face to image': '把你的脸融入图片',
  'If you want to change the look of your face, you can': '如果你想改变脸部造型，这里就能实现',
  'face with one click': '一键即可完成',
  'Make your photos interactive and exciting by swapping faces': '通过换脸，让你的照片更有互动感、更精彩',
  Create: '创作',
  'face with image': '你的专属换脸图片',
  'You can enhance the appeal of your photo by swapping faces': '通过换脸，你可以让照片更具吸引力',
  Back: '返回',
  'Swap failed. Please try again.': '换脸失败，请重试。',
  "We couldn't create your image.": '无法生成你的图片。',
  'This is taking too long. Please try again.': '等待时间过长，请重试。',
  'No face found in the template': '模板中未检测到人脸',
  'No face found in your photo': '你的照片中未检测到人脸',
  'Try again': '重试',
  'Image kept in My Creation, but it could not be added to the gallery':
    '图片已保存到“我的创作”，但无法添加到相册',
  'Privacy Choices': '隐私选项',
  'An error occurred while trying to change your privacy choices': '更改隐私选项时出错',
  'No faces available right now': '暂无可用人脸',
  Retry: '重试',
  Close: '关闭',
  Loading: '加载中',
  'Could not load this picture': '无法加载此图片',
};

/**
 * The verb pieces must suit the case of the noun that follows. Замените and заменить take the
 * accusative лицо, as in Вы можете + заменить + лицо и примерить новый образ, while Создайте is
 * followed by изображение. Another verb could ask for another case and so for new pieces. The
 * message about a kept picture says "в разделе «Мои творения»", "in the section …", which lets the
 * title stay in its basic form and not be declined. The user is addressed as вы.
 */
const ru_RU: BaseTexts = {
  'Face swap': 'Замена лица',
  Velumora: 'Велумора',
  'You can': 'Вы можете',
  swap: 'заменить',
  'your face for a look': 'лицо и примерить новый образ',
  'Face Swap': 'Замена лица',
  'You can swap your face with different one': 'Вы можете заменить своё лицо на другое',
  'Allow Permission': 'Дать разрешение',
  Next: 'Далее',
  Done: 'Готово',
  Setting: 'Настройки',
  'Share App': 'Поделиться приложением',
  'Rate App': 'Оценить приложение',
  'Privacy Policy': 'Политика конфиденциальности',
  'My Creation': 'Мои творения',
  'Oops!! No Image Found': 'Упс! Изображения не найдены',
  Language: 'Язык',
  Orlivane: 'Орливейн',
  'Choose Your Faces': 'Выберите лица',
  'Select From Gallery': 'Выбрать из галереи',
  'Please Select Image': 'Выберите изображение',
  'Selected Image': 'Выбранное изображение',
  'Your Image': 'Ваше изображение',
  'Easily Swap faces with one click': 'Легко заменяйте лица одним касанием',
  'Select Image': 'Выбрать изображение',
  'Swap Face': 'Заменить лицо',
  'Please Wait': 'Пожалуйста, подождите',
  'Image Preview': 'Предпросмотр',
  Share: 'Поделиться',
  Save: 'Сохранить',
  'Downloading...': 'Скачивание...',
  'Image Saved in Gallery': 'Изображение сохранено в галерее',
  'Failed to save this image': 'Не удалось сохранить изображение',
  'Failed to fetch image from network': 'Не удалось загрузить изображение из сети',
  'Saved Image': 'Сохранённое изображение',
  Delete: 'Удалить',
  'Are You sure you want to delete??': 'Вы уверены, что хотите удалить?',
  Cancel: 'Отмена',
  Swap: 'Замените',
  'your face to image': 'лицо на фото своим',
  'If you want to change the look of your face, you can':
    'Если вы хотите изменить внешний вид своего лица, это легко сделать',
  'face with one click': 'лицо одним касанием',
  'Make your photos interactive and exciting by swapping faces':
    'Сделайте свои фото интерактивными и захватывающими с помощью замены лиц',
  Create: 'Создайте',
  'face with image': 'изображение со своим лицом',
  'You can enhance the appeal of your photo by swapping faces':
    'Вы можете сделать своё фото привлекательнее с помощью замены лиц',
  Back: 'Назад',
  'Swap failed. Please try again.': 'Не удалось заменить лицо. Попробуйте ещё раз.',
  "We couldn't create your image.": 'Не удалось создать изображение.',
  'This is taking too long. Please try again.': 'Это занимает слишком много времени. Попробуйте ещё раз.',
  'No face found in the template': 'На шаблоне не найдено лицо',
  'No face found in your photo': 'На вашем фото не найдено лицо',
  'Try again': 'Попробовать снова',
  'Image kept in My Creation, but it could not be added to the gallery':
    'Изображение сохранено в разделе «Мои творения», но его не удалось добавить в галерею',
  'Privacy Choices': 'Параметры конфиденциальности',
  'An error occurred while trying to change your privacy choices':
    'При изменении параметров конфиденциальности произошла ошибка',
  'No faces available right now': 'Сейчас нет доступных лиц',
  Retry: 'Повторить',
  Close: 'Закрыть',
  Loading: 'Загрузка',
  'Could not load this picture': 'Не удалось загрузить изображение',
};

// Accessibility names, the picker's refusal and the swap service's known reasons.
export const ACCESS_KEYS = [
  'Face',
  'Chosen template',
  'Swapped image',
  'Choose another photo',
  'This file is not a picture. Please choose a photo.',
  'This picture is too large. Please choose a smaller one.',
  'Your photo could not be read. Please choose another one.',
  'The template could not be read. Please choose another one.',
  'Your photo shows your face from the side. Try a photo facing the camera.',
  'The swap service is busy. Please try again in a moment.',
  'Your photo is too blurred. Try a sharper photo.',
  'Your face is too small in your photo. Try a closer photo.',
  'Your photo shows your face from above or below. Try a photo facing the camera.',
  'The face in this template is turned too far to the side. Try another template.',
  'The swap did not give a clear face. Try another photo.',
] as const;
/**
 * Taken from the list so that list and type cannot drift apart. A text added to ACCESS_KEYS
 * becomes a TextKey at once, and ACCESS_TEXTS then fails the type check in all eighteen languages
 * until it is translated. English gets it without further work, because TABLE builds that row from
 * the list.
 */
type AccessKey = (typeof ACCESS_KEYS)[number];

/**
 * English is excluded because its texts equal their keys and TABLE makes them from ACCESS_KEYS;
 * the other eighteen languages hold all fifteen. Several messages come in pairs that differ only
 * in which picture is at fault. 'Your photo could not be read' asks for another photo and 'The
 * template could not be read' for another template, so a translation has to keep that distinction
 * or the user replaces the wrong picture. The word for the template is the one the big tables use
 * in 'No face found in the template', for example plantilla, sjabloon and Vorlage.
 */
const ACCESS_TEXTS: Record<Exclude<LocaleTag, 'en_US'>, Record<AccessKey, string>> = {
  hi_IN: {
    Face: 'चेहरा',
    'Chosen template': 'चुना गया टेम्पलेट',
    'Swapped image': 'स्वैप की गई इमेज',
    'Choose another photo': 'दूसरी फ़ोटो चुनें',
    'This file is not a picture. Please choose a photo.': 'यह फ़ाइल तस्वीर नहीं है। कृपया कोई फ़ोटो चुनें।',
    'This picture is too large. Please choose a smaller one.': 'यह तस्वीर बहुत बड़ी है। कृपया छोटी तस्वीर चुनें।',
    'Your photo could not be read. Please choose another one.': 'आपकी फ़ोटो पढ़ी नहीं जा सकी। कृपया कोई दूसरी चुनें।',
    'The template could not be read. Please choose another one.': 'टेम्पलेट पढ़ा नहीं जा सका। कृपया कोई दूसरा चुनें।',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'आपकी फ़ोटो में चेहरा बगल से दिख रहा है। कैमरे की ओर देखती हुई फ़ोटो आज़माएँ।',
    'The swap service is busy. Please try again in a moment.':
      'स्वैप सेवा अभी व्यस्त है। कृपया थोड़ी देर में फिर से कोशिश करें।',
    'Your photo is too blurred. Try a sharper photo.': 'आपकी फ़ोटो बहुत धुंधली है। कोई साफ़ फ़ोटो आज़माएँ।',
    'Your face is too small in your photo. Try a closer photo.':
      'आपकी फ़ोटो में आपका चेहरा बहुत छोटा है। पास से ली गई फ़ोटो आज़माएँ।',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'आपकी फ़ोटो में चेहरा ऊपर या नीचे से दिख रहा है। कैमरे की ओर देखती हुई फ़ोटो आज़माएँ।',
    'The face in this template is turned too far to the side. Try another template.':
      'इस टेम्पलेट में चेहरा बहुत ज़्यादा बगल की ओर मुड़ा है। कोई दूसरा टेम्पलेट आज़माएँ।',
    'The swap did not give a clear face. Try another photo.': 'स्वैप से चेहरा साफ़ नहीं बना। कोई दूसरी फ़ोटो आज़माएँ।',
  },
  sp_SP: {
    Face: 'Cara',
    'Chosen template': 'Plantilla elegida',
    'Swapped image': 'Imagen intercambiada',
    'Choose another photo': 'Elegir otra foto',
    'This file is not a picture. Please choose a photo.': 'Este archivo no es una imagen. Elige una foto.',
    'This picture is too large. Please choose a smaller one.':
      'Esta imagen es demasiado grande. Elige una más pequeña.',
    'Your photo could not be read. Please choose another one.': 'No se ha podido leer tu foto. Elige otra.',
    'The template could not be read. Please choose another one.':
      'No se ha podido leer la plantilla. Elige otra.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Tu foto muestra tu cara de perfil. Prueba con una foto mirando a la cámara.',
    'The swap service is busy. Please try again in a moment.':
      'El servicio de intercambio está ocupado. Inténtalo de nuevo en un momento.',
    'Your photo is too blurred. Try a sharper photo.':
      'Tu foto está demasiado borrosa. Prueba con una foto más nítida.',
    'Your face is too small in your photo. Try a closer photo.':
      'Tu cara sale demasiado pequeña en la foto. Prueba con una foto más cercana.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'Tu foto muestra tu cara desde arriba o desde abajo. Prueba con una foto mirando a la cámara.',
    'The face in this template is turned too far to the side. Try another template.':
      'La cara de esta plantilla está demasiado girada hacia un lado. Prueba con otra plantilla.',
    'The swap did not give a clear face. Try another photo.':
      'El intercambio no ha dado una cara nítida. Prueba con otra foto.',
  },
  fr_FR: {
    Face: 'Visage',
    'Chosen template': 'Modèle choisi',
    'Swapped image': 'Image échangée',
    'Choose another photo': 'Choisir une autre photo',
    'This file is not a picture. Please choose a photo.':
      "Ce fichier n'est pas une image. Veuillez choisir une photo.",
    'This picture is too large. Please choose a smaller one.':
      'Cette image est trop grande. Veuillez en choisir une plus petite.',
    'Your photo could not be read. Please choose another one.':
      "Votre photo n'a pas pu être lue. Veuillez en choisir une autre.",
    'The template could not be read. Please choose another one.':
      "Le modèle n'a pas pu être lu. Veuillez en choisir un autre.",
    'Your photo shows your face from the side. Try a photo facing the camera.':
      "Votre photo montre votre visage de profil. Essayez une photo face à l'objectif.",
    'The swap service is busy. Please try again in a moment.':
      "Le service d'échange est occupé. Veuillez réessayer dans un instant.",
    'Your photo is too blurred. Try a sharper photo.':
      'Votre photo est trop floue. Essayez une photo plus nette.',
    'Your face is too small in your photo. Try a closer photo.':
      'Votre visage est trop petit sur votre photo. Essayez une photo prise de plus près.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      "Votre photo montre votre visage vu d'en haut ou d'en bas. Essayez une photo face à l'objectif.",
    'The face in this template is turned too far to the side. Try another template.':
      'Le visage de ce modèle est trop tourné sur le côté. Essayez un autre modèle.',
    'The swap did not give a clear face. Try another photo.':
      "L'échange n'a pas donné un visage net. Essayez une autre photo.",
  },
  nl_NL: {
    Face: 'Gezicht',
    'Chosen template': 'Gekozen sjabloon',
    'Swapped image': 'Gewisselde afbeelding',
    'Choose another photo': 'Kies een andere foto',
    'This file is not a picture. Please choose a photo.': 'Dit bestand is geen afbeelding. Kies een foto.',
    'This picture is too large. Please choose a smaller one.':
      'Deze afbeelding is te groot. Kies een kleinere.',
    'Your photo could not be read. Please choose another one.':
      'Je foto kon niet worden gelezen. Kies een andere.',
    'The template could not be read. Please choose another one.':
      'Het sjabloon kon niet worden gelezen. Kies een ander.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Je foto toont je gezicht van opzij. Probeer een foto waarop je recht in de camera kijkt.',
    'The swap service is busy. Please try again in a moment.':
      'De wisseldienst is bezet. Probeer het zo meteen opnieuw.',
    'Your photo is too blurred. Try a sharper photo.': 'Je foto is te wazig. Probeer een scherpere foto.',
    'Your face is too small in your photo. Try a closer photo.':
      'Je gezicht is te klein op je foto. Probeer een foto van dichterbij.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'Je foto toont je gezicht van boven of van onder. Probeer een foto waarop je recht in de camera kijkt.',
    'The face in this template is turned too far to the side. Try another template.':
      'Het gezicht in dit sjabloon is te ver opzij gedraaid. Probeer een ander sjabloon.',
    'The swap did not give a clear face. Try another photo.':
      'De wissel gaf geen duidelijk gezicht. Probeer een andere foto.',
  },
  it_IT: {
    Face: 'Volto',
    'Chosen template': 'Modello scelto',
    'Swapped image': 'Immagine scambiata',
    'Choose another photo': "Scegli un'altra foto",
    'This file is not a picture. Please choose a photo.': "Questo file non è un'immagine. Scegli una foto.",
    'This picture is too large. Please choose a smaller one.':
      'Questa immagine è troppo grande. Scegline una più piccola.',
    'Your photo could not be read. Please choose another one.':
      "Impossibile leggere la tua foto. Scegline un'altra.",
    'The template could not be read. Please choose another one.':
      'Impossibile leggere il modello. Scegline un altro.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'La tua foto mostra il volto di profilo. Prova una foto rivolta verso la fotocamera.',
    'The swap service is busy. Please try again in a moment.':
      'Il servizio di scambio è occupato. Riprova tra un momento.',
    'Your photo is too blurred. Try a sharper photo.':
      'La tua foto è troppo sfocata. Prova una foto più nitida.',
    'Your face is too small in your photo. Try a closer photo.':
      'Il tuo volto è troppo piccolo nella foto. Prova una foto più ravvicinata.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      "La tua foto mostra il volto dall'alto o dal basso. Prova una foto rivolta verso la fotocamera.",
    'The face in this template is turned too far to the side. Try another template.':
      'Il volto di questo modello è troppo girato di lato. Prova un altro modello.',
    'The swap did not give a clear face. Try another photo.':
      "Lo scambio non ha prodotto un volto nitido. Prova un'altra foto.",
  },
  ms_MY: {
    Face: 'Wajah',
    'Chosen template': 'Templat dipilih',
    'Swapped image': 'Imej ditukar',
    'Choose another photo': 'Pilih foto lain',
    'This file is not a picture. Please choose a photo.': 'Fail ini bukan gambar. Sila pilih foto.',
    'This picture is too large. Please choose a smaller one.':
      'Gambar ini terlalu besar. Sila pilih yang lebih kecil.',
    'Your photo could not be read. Please choose another one.':
      'Foto anda tidak dapat dibaca. Sila pilih yang lain.',
    'The template could not be read. Please choose another one.':
      'Templat tidak dapat dibaca. Sila pilih yang lain.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Foto anda menunjukkan wajah dari sisi. Cuba foto yang menghadap kamera.',
    'The swap service is busy. Please try again in a moment.':
      'Perkhidmatan tukar wajah sedang sibuk. Sila cuba lagi sebentar lagi.',
    'Your photo is too blurred. Try a sharper photo.': 'Foto anda terlalu kabur. Cuba foto yang lebih jelas.',
    'Your face is too small in your photo. Try a closer photo.':
      'Wajah anda terlalu kecil dalam foto. Cuba foto yang diambil lebih dekat.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'Foto anda menunjukkan wajah dari atas atau bawah. Cuba foto yang menghadap kamera.',
    'The face in this template is turned too far to the side. Try another template.':
      'Wajah dalam templat ini terlalu berpaling ke sisi. Cuba templat lain.',
    'The swap did not give a clear face. Try another photo.':
      'Pertukaran tidak menghasilkan wajah yang jelas. Cuba foto lain.',
  },
  th_TH: {
    Face: 'ใบหน้า',
    'Chosen template': 'เทมเพลตที่เลือก',
    'Swapped image': 'ภาพที่สลับหน้าแล้ว',
    'Choose another photo': 'เลือกรูปอื่น',
    'This file is not a picture. Please choose a photo.': 'ไฟล์นี้ไม่ใช่รูปภาพ กรุณาเลือกรูปถ่าย',
    'This picture is too large. Please choose a smaller one.': 'รูปภาพนี้ใหญ่เกินไป กรุณาเลือกรูปที่เล็กกว่านี้',
    'Your photo could not be read. Please choose another one.': 'ไม่สามารถอ่านรูปของคุณได้ กรุณาเลือกรูปอื่น',
    'The template could not be read. Please choose another one.': 'ไม่สามารถอ่านเทมเพลตได้ กรุณาเลือกเทมเพลตอื่น',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'รูปของคุณเห็นใบหน้าจากด้านข้าง ลองใช้รูปที่หันหน้าเข้าหากล้อง',
    'The swap service is busy. Please try again in a moment.':
      'บริการสลับใบหน้าไม่ว่างในขณะนี้ กรุณาลองอีกครั้งในอีกสักครู่',
    'Your photo is too blurred. Try a sharper photo.': 'รูปของคุณเบลอเกินไป ลองใช้รูปที่คมชัดกว่านี้',
    'Your face is too small in your photo. Try a closer photo.': 'ใบหน้าในรูปของคุณเล็กเกินไป ลองใช้รูปที่ถ่ายใกล้กว่านี้',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'รูปของคุณเห็นใบหน้าจากด้านบนหรือด้านล่าง ลองใช้รูปที่หันหน้าเข้าหากล้อง',
    'The face in this template is turned too far to the side. Try another template.':
      'ใบหน้าในเทมเพลตนี้หันไปด้านข้างมากเกินไป ลองใช้เทมเพลตอื่น',
    'The swap did not give a clear face. Try another photo.': 'การสลับใบหน้าไม่ได้ใบหน้าที่ชัดเจน ลองใช้รูปอื่น',
  },
  tr_TR: {
    Face: 'Yüz',
    'Chosen template': 'Seçilen şablon',
    'Swapped image': 'Yüzü değiştirilmiş görsel',
    'Choose another photo': 'Başka bir fotoğraf seç',
    'This file is not a picture. Please choose a photo.':
      'Bu dosya bir resim değil. Lütfen bir fotoğraf seçin.',
    'This picture is too large. Please choose a smaller one.':
      'Bu resim çok büyük. Lütfen daha küçük bir resim seçin.',
    'Your photo could not be read. Please choose another one.':
      'Fotoğrafınız okunamadı. Lütfen başka bir fotoğraf seçin.',
    'The template could not be read. Please choose another one.':
      'Şablon okunamadı. Lütfen başka bir şablon seçin.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Fotoğrafınız yüzünüzü yandan gösteriyor. Kameraya bakan bir fotoğraf deneyin.',
    'The swap service is busy. Please try again in a moment.':
      'Yüz değiştirme hizmeti şu anda meşgul. Lütfen birazdan tekrar deneyin.',
    'Your photo is too blurred. Try a sharper photo.':
      'Fotoğrafınız çok bulanık. Daha net bir fotoğraf deneyin.',
    'Your face is too small in your photo. Try a closer photo.':
      'Fotoğrafınızda yüzünüz çok küçük. Daha yakından çekilmiş bir fotoğraf deneyin.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'Fotoğrafınız yüzünüzü yukarıdan veya aşağıdan gösteriyor. Kameraya bakan bir fotoğraf deneyin.',
    'The face in this template is turned too far to the side. Try another template.':
      'Bu şablondaki yüz yana çok fazla dönük. Başka bir şablon deneyin.',
    'The swap did not give a clear face. Try another photo.':
      'Değiştirme net bir yüz vermedi. Başka bir fotoğraf deneyin.',
  },
  vi_VN: {
    Face: 'Khuôn mặt',
    'Chosen template': 'Mẫu đã chọn',
    'Swapped image': 'Ảnh đã hoán đổi',
    'Choose another photo': 'Chọn ảnh khác',
    'This file is not a picture. Please choose a photo.':
      'Tệp này không phải là ảnh. Vui lòng chọn một bức ảnh.',
    'This picture is too large. Please choose a smaller one.': 'Ảnh này quá lớn. Vui lòng chọn ảnh nhỏ hơn.',
    'Your photo could not be read. Please choose another one.':
      'Không thể đọc ảnh của bạn. Vui lòng chọn ảnh khác.',
    'The template could not be read. Please choose another one.':
      'Không thể đọc mẫu. Vui lòng chọn mẫu khác.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Ảnh của bạn chụp khuôn mặt từ bên cạnh. Hãy thử ảnh nhìn thẳng vào máy ảnh.',
    'The swap service is busy. Please try again in a moment.':
      'Dịch vụ hoán đổi đang bận. Vui lòng thử lại sau giây lát.',
    'Your photo is too blurred. Try a sharper photo.': 'Ảnh của bạn quá mờ. Hãy thử ảnh rõ nét hơn.',
    'Your face is too small in your photo. Try a closer photo.':
      'Khuôn mặt trong ảnh của bạn quá nhỏ. Hãy thử ảnh chụp gần hơn.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'Ảnh của bạn chụp khuôn mặt từ trên xuống hoặc từ dưới lên. Hãy thử ảnh nhìn thẳng vào máy ảnh.',
    'The face in this template is turned too far to the side. Try another template.':
      'Khuôn mặt trong mẫu này quay sang bên quá nhiều. Hãy thử một mẫu khác.',
    'The swap did not give a clear face. Try another photo.':
      'Kết quả hoán đổi không cho khuôn mặt rõ ràng. Hãy thử một ảnh khác.',
  },
  ar_AR: {
    Face: 'وجه',
    'Chosen template': 'القالب المختار',
    'Swapped image': 'الصورة بعد التبديل',
    'Choose another photo': 'اختر صورة أخرى',
    'This file is not a picture. Please choose a photo.': 'هذا الملف ليس صورة. يرجى اختيار صورة.',
    'This picture is too large. Please choose a smaller one.': 'هذه الصورة كبيرة جدًا. يرجى اختيار صورة أصغر.',
    'Your photo could not be read. Please choose another one.': 'تعذّرت قراءة صورتك. يرجى اختيار صورة أخرى.',
    'The template could not be read. Please choose another one.': 'تعذّرت قراءة القالب. يرجى اختيار قالب آخر.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'تُظهر صورتك وجهك من الجانب. جرّب صورة تواجه فيها الكاميرا.',
    'The swap service is busy. Please try again in a moment.':
      'خدمة التبديل مشغولة. يرجى المحاولة مرة أخرى بعد قليل.',
    'Your photo is too blurred. Try a sharper photo.': 'صورتك ضبابية جدًا. جرّب صورة أوضح.',
    'Your face is too small in your photo. Try a closer photo.':
      'وجهك صغير جدًا في صورتك. جرّب صورة ملتقطة عن قرب.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'تُظهر صورتك وجهك من الأعلى أو من الأسفل. جرّب صورة تواجه فيها الكاميرا.',
    'The face in this template is turned too far to the side. Try another template.':
      'الوجه في هذا القالب مائل إلى الجانب أكثر من اللازم. جرّب قالبًا آخر.',
    'The swap did not give a clear face. Try another photo.': 'لم ينتج عن التبديل وجه واضح. جرّب صورة أخرى.',
  },
  gm_DE: {
    Face: 'Gesicht',
    'Chosen template': 'Gewählte Vorlage',
    'Swapped image': 'Getauschtes Bild',
    'Choose another photo': 'Anderes Foto wählen',
    'This file is not a picture. Please choose a photo.': 'Diese Datei ist kein Bild. Bitte wähle ein Foto.',
    'This picture is too large. Please choose a smaller one.':
      'Dieses Bild ist zu groß. Bitte wähle ein kleineres.',
    'Your photo could not be read. Please choose another one.':
      'Dein Foto konnte nicht gelesen werden. Bitte wähle ein anderes.',
    'The template could not be read. Please choose another one.':
      'Die Vorlage konnte nicht gelesen werden. Bitte wähle eine andere.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Dein Foto zeigt dein Gesicht von der Seite. Versuche ein Foto, auf dem du in die Kamera schaust.',
    'The swap service is busy. Please try again in a moment.':
      'Der Tauschdienst ist ausgelastet. Bitte versuche es gleich noch einmal.',
    'Your photo is too blurred. Try a sharper photo.':
      'Dein Foto ist zu unscharf. Versuche ein schärferes Foto.',
    'Your face is too small in your photo. Try a closer photo.':
      'Dein Gesicht ist auf deinem Foto zu klein. Versuche ein Foto aus größerer Nähe.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'Dein Foto zeigt dein Gesicht von oben oder unten. Versuche ein Foto, auf dem du in die Kamera schaust.',
    'The face in this template is turned too far to the side. Try another template.':
      'Das Gesicht in dieser Vorlage ist zu weit zur Seite gedreht. Versuche eine andere Vorlage.',
    'The swap did not give a clear face. Try another photo.':
      'Der Tausch hat kein klares Gesicht ergeben. Versuche ein anderes Foto.',
  },
  id_ID: {
    Face: 'Wajah',
    'Chosen template': 'Templat terpilih',
    'Swapped image': 'Gambar hasil tukar wajah',
    'Choose another photo': 'Pilih foto lain',
    'This file is not a picture. Please choose a photo.': 'File ini bukan gambar. Silakan pilih foto.',
    'This picture is too large. Please choose a smaller one.':
      'Gambar ini terlalu besar. Silakan pilih yang lebih kecil.',
    'Your photo could not be read. Please choose another one.':
      'Foto Anda tidak dapat dibaca. Silakan pilih foto lain.',
    'The template could not be read. Please choose another one.':
      'Templat tidak dapat dibaca. Silakan pilih templat lain.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Foto Anda menampilkan wajah dari samping. Coba foto yang menghadap kamera.',
    'The swap service is busy. Please try again in a moment.':
      'Layanan tukar wajah sedang sibuk. Silakan coba lagi sebentar lagi.',
    'Your photo is too blurred. Try a sharper photo.': 'Foto Anda terlalu buram. Coba foto yang lebih tajam.',
    'Your face is too small in your photo. Try a closer photo.':
      'Wajah Anda terlalu kecil di foto. Coba foto yang diambil lebih dekat.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'Foto Anda menampilkan wajah dari atas atau bawah. Coba foto yang menghadap kamera.',
    'The face in this template is turned too far to the side. Try another template.':
      'Wajah di templat ini terlalu menoleh ke samping. Coba templat lain.',
    'The swap did not give a clear face. Try another photo.':
      'Penukaran tidak menghasilkan wajah yang jelas. Coba foto lain.',
  },
  jp_JP: {
    Face: '顔',
    'Chosen template': '選んだテンプレート',
    'Swapped image': '入れ替えた画像',
    'Choose another photo': '別の写真を選ぶ',
    'This file is not a picture. Please choose a photo.':
      'このファイルは画像ではありません。写真を選んでください。',
    'This picture is too large. Please choose a smaller one.':
      'この画像は大きすぎます。もっと小さい画像を選んでください。',
    'Your photo could not be read. Please choose another one.':
      '写真を読み込めませんでした。別の写真を選んでください。',
    'The template could not be read. Please choose another one.':
      'テンプレートを読み込めませんでした。別のテンプレートを選んでください。',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      '写真の顔が横向きです。カメラの方を向いた写真をお試しください。',
    'The swap service is busy. Please try again in a moment.':
      '入れ替えサービスが混み合っています。しばらくしてからもう一度お試しください。',
    'Your photo is too blurred. Try a sharper photo.':
      '写真がぼやけすぎています。もっと鮮明な写真をお試しください。',
    'Your face is too small in your photo. Try a closer photo.':
      '写真の中の顔が小さすぎます。もっと近くで撮った写真をお試しください。',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      '写真の顔が上または下から写っています。カメラの方を向いた写真をお試しください。',
    'The face in this template is turned too far to the side. Try another template.':
      'このテンプレートの顔は横を向きすぎています。別のテンプレートをお試しください。',
    'The swap did not give a clear face. Try another photo.':
      '入れ替えで顔がはっきりしませんでした。別の写真をお試しください。',
  },
  ko_KO: {
    Face: '얼굴',
    'Chosen template': '선택한 템플릿',
    'Swapped image': '바꾼 이미지',
    'Choose another photo': '다른 사진 선택',
    'This file is not a picture. Please choose a photo.': '이 파일은 사진이 아닙니다. 사진을 선택해 주세요.',
    'This picture is too large. Please choose a smaller one.':
      '이 사진은 너무 큽니다. 더 작은 사진을 선택해 주세요.',
    'Your photo could not be read. Please choose another one.':
      '사진을 읽을 수 없습니다. 다른 사진을 선택해 주세요.',
    'The template could not be read. Please choose another one.':
      '템플릿을 읽을 수 없습니다. 다른 템플릿을 선택해 주세요.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      '사진 속 얼굴이 옆모습입니다. 카메라를 정면으로 바라보는 사진을 사용해 보세요.',
    'The swap service is busy. Please try again in a moment.':
      '얼굴 바꾸기 서비스가 바쁩니다. 잠시 후 다시 시도해 주세요.',
    'Your photo is too blurred. Try a sharper photo.':
      '사진이 너무 흐릿합니다. 더 선명한 사진을 사용해 보세요.',
    'Your face is too small in your photo. Try a closer photo.':
      '사진 속 얼굴이 너무 작습니다. 더 가까이에서 찍은 사진을 사용해 보세요.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      '사진에 얼굴이 위나 아래에서 찍혀 있습니다. 카메라를 정면으로 보는 사진을 사용해 보세요.',
    'The face in this template is turned too far to the side. Try another template.':
      '이 템플릿의 얼굴이 옆으로 너무 많이 돌아가 있습니다. 다른 템플릿을 사용해 보세요.',
    'The swap did not give a clear face. Try another photo.':
      '교체 결과 얼굴이 선명하게 나오지 않았습니다. 다른 사진을 사용해 보세요.',
  },
  po_PT: {
    Face: 'Rosto',
    'Chosen template': 'Modelo escolhido',
    'Swapped image': 'Imagem trocada',
    'Choose another photo': 'Escolher outra foto',
    'This file is not a picture. Please choose a photo.': 'Este arquivo não é uma imagem. Escolha uma foto.',
    'This picture is too large. Please choose a smaller one.':
      'Esta imagem é grande demais. Escolha uma menor.',
    'Your photo could not be read. Please choose another one.':
      'Não foi possível ler sua foto. Escolha outra.',
    'The template could not be read. Please choose another one.':
      'Não foi possível ler o modelo. Escolha outro.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'Sua foto mostra seu rosto de lado. Tente uma foto olhando para a câmera.',
    'The swap service is busy. Please try again in a moment.':
      'O serviço de troca está ocupado. Tente novamente em instantes.',
    'Your photo is too blurred. Try a sharper photo.':
      'A sua foto está demasiado desfocada. Experimente uma foto mais nítida.',
    'Your face is too small in your photo. Try a closer photo.':
      'O seu rosto está demasiado pequeno na foto. Experimente uma foto tirada mais de perto.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'A sua foto mostra o rosto de cima ou de baixo. Experimente uma foto virada para a câmara.',
    'The face in this template is turned too far to the side. Try another template.':
      'O rosto deste modelo está demasiado virado para o lado. Experimente outro modelo.',
    'The swap did not give a clear face. Try another photo.':
      'A troca não deu um rosto nítido. Experimente outra foto.',
  },
  pu_PA: {
    Face: 'ਚਿਹਰਾ',
    'Chosen template': 'ਚੁਣਿਆ ਟੈਂਪਲੇਟ',
    'Swapped image': 'ਬਦਲੀ ਗਈ ਤਸਵੀਰ',
    'Choose another photo': 'ਕੋਈ ਹੋਰ ਫ਼ੋਟੋ ਚੁਣੋ',
    'This file is not a picture. Please choose a photo.': 'ਇਹ ਫ਼ਾਈਲ ਤਸਵੀਰ ਨਹੀਂ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਕੋਈ ਫ਼ੋਟੋ ਚੁਣੋ।',
    'This picture is too large. Please choose a smaller one.': 'ਇਹ ਤਸਵੀਰ ਬਹੁਤ ਵੱਡੀ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਛੋਟੀ ਤਸਵੀਰ ਚੁਣੋ।',
    'Your photo could not be read. Please choose another one.':
      'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਪੜ੍ਹੀ ਨਹੀਂ ਜਾ ਸਕੀ। ਕਿਰਪਾ ਕਰਕੇ ਕੋਈ ਹੋਰ ਚੁਣੋ।',
    'The template could not be read. Please choose another one.':
      'ਟੈਂਪਲੇਟ ਪੜ੍ਹਿਆ ਨਹੀਂ ਜਾ ਸਕਿਆ। ਕਿਰਪਾ ਕਰਕੇ ਕੋਈ ਹੋਰ ਚੁਣੋ।',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਵਿੱਚ ਚਿਹਰਾ ਪਾਸੇ ਤੋਂ ਦਿਸਦਾ ਹੈ। ਕੈਮਰੇ ਵੱਲ ਦੇਖਦੀ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ।',
    'The swap service is busy. Please try again in a moment.':
      'ਸਵੈਪ ਸੇਵਾ ਇਸ ਵੇਲੇ ਰੁੱਝੀ ਹੋਈ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਥੋੜ੍ਹੀ ਦੇਰ ਬਾਅਦ ਫਿਰ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
    'Your photo is too blurred. Try a sharper photo.': 'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਬਹੁਤ ਧੁੰਦਲੀ ਹੈ। ਕੋਈ ਸਾਫ਼ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ।',
    'Your face is too small in your photo. Try a closer photo.':
      'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਵਿੱਚ ਤੁਹਾਡਾ ਚਿਹਰਾ ਬਹੁਤ ਛੋਟਾ ਹੈ। ਨੇੜਿਓਂ ਲਈ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ।',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਵਿੱਚ ਚਿਹਰਾ ਉੱਪਰ ਜਾਂ ਹੇਠਾਂ ਤੋਂ ਦਿਖਦਾ ਹੈ। ਕੈਮਰੇ ਵੱਲ ਦੇਖਦੀ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ।',
    'The face in this template is turned too far to the side. Try another template.':
      'ਇਸ ਟੈਮਪਲੇਟ ਵਿੱਚ ਚਿਹਰਾ ਬਹੁਤ ਜ਼ਿਆਦਾ ਪਾਸੇ ਵੱਲ ਮੁੜਿਆ ਹੈ। ਕੋਈ ਹੋਰ ਟੈਮਪਲੇਟ ਅਜ਼ਮਾਓ।',
    'The swap did not give a clear face. Try another photo.': 'ਸਵੈਪ ਨਾਲ ਚਿਹਰਾ ਸਾਫ਼ ਨਹੀਂ ਬਣਿਆ। ਕੋਈ ਹੋਰ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ।',
  },
  zh_CN: {
    Face: '人脸',
    'Chosen template': '所选模板',
    'Swapped image': '换脸后的图片',
    'Choose another photo': '选择其他照片',
    'This file is not a picture. Please choose a photo.': '此文件不是图片，请选择一张照片。',
    'This picture is too large. Please choose a smaller one.': '此图片太大，请选择更小的图片。',
    'Your photo could not be read. Please choose another one.': '无法读取你的照片，请选择其他照片。',
    'The template could not be read. Please choose another one.': '无法读取模板，请选择其他模板。',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      '你的照片是侧脸，请尝试正对镜头的照片。',
    'The swap service is busy. Please try again in a moment.': '换脸服务繁忙，请稍后再试。',
    'Your photo is too blurred. Try a sharper photo.': '你的照片太模糊了。请换一张更清晰的照片。',
    'Your face is too small in your photo. Try a closer photo.':
      '照片中你的脸太小了。请换一张拍得更近的照片。',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      '你的照片是从上方或下方拍的脸。请换一张正对镜头的照片。',
    'The face in this template is turned too far to the side. Try another template.':
      '这个模板中的脸侧转得太厉害。请换一个模板。',
    'The swap did not give a clear face. Try another photo.': '换脸后没有得到清晰的脸。请换一张照片。',
  },
  ru_RU: {
    Face: 'Лицо',
    'Chosen template': 'Выбранный шаблон',
    'Swapped image': 'Изображение с заменённым лицом',
    'Choose another photo': 'Выбрать другое фото',
    'This file is not a picture. Please choose a photo.':
      'Этот файл не является изображением. Выберите фото.',
    'This picture is too large. Please choose a smaller one.':
      'Это изображение слишком большое. Выберите изображение поменьше.',
    'Your photo could not be read. Please choose another one.':
      'Не удалось прочитать ваше фото. Выберите другое.',
    'The template could not be read. Please choose another one.':
      'Не удалось прочитать шаблон. Выберите другой.',
    'Your photo shows your face from the side. Try a photo facing the camera.':
      'На вашем фото лицо снято сбоку. Попробуйте фото, где вы смотрите в камеру.',
    'The swap service is busy. Please try again in a moment.':
      'Сервис замены лиц занят. Повторите попытку чуть позже.',
    'Your photo is too blurred. Try a sharper photo.':
      'Ваше фото слишком размыто. Попробуйте более чёткое фото.',
    'Your face is too small in your photo. Try a closer photo.':
      'Лицо на вашем фото слишком маленькое. Попробуйте фото, снятое ближе.',
    'Your photo shows your face from above or below. Try a photo facing the camera.':
      'На вашем фото лицо снято сверху или снизу. Попробуйте фото, где вы смотрите в камеру.',
    'The face in this template is turned too far to the side. Try another template.':
      'Лицо в этом шаблоне слишком сильно повёрнуто в сторону. Попробуйте другой шаблон.',
    'The swap did not give a clear face. Try another photo.':
      'После замены лицо получилось нечётким. Попробуйте другое фото.',
  },
};

// Frozen so that no caller can change the texts another screen will show.
/** The notice a screen that failed to draw leaves, kept apart with their translations. */
export const RECOVERY_KEYS = ['Something went wrong', 'Back to home'] as const;
/**
 * The two literals of the notice and its button text, which TextKey includes, so they are looked
 * up like any other text. Being a type, it can be used in TextKey far above this line; the
 * constant list it is read from exists only once the module has run this far.
 */
type RecoveryKey = (typeof RECOVERY_KEYS)[number];

/**
 * Two short texts for each of the eighteen languages other than English, whose row TABLE makes
 * from RECOVERY_KEYS. The rows are kept on one line where they fit; it_IT is only laid out
 * differently. The word for "home" follows each language's own habit, such as inicio, start or
 * beranda, and not a title found elsewhere in the tables.
 */
const RECOVERY_TEXTS: Record<Exclude<LocaleTag, 'en_US'>, Record<RecoveryKey, string>> = {
  hi_IN: { 'Something went wrong': 'कुछ गड़बड़ हो गई', 'Back to home': 'होम पर वापस जाएँ' },
  sp_SP: { 'Something went wrong': 'Algo salió mal', 'Back to home': 'Volver al inicio' },
  fr_FR: { 'Something went wrong': 'Un problème est survenu', 'Back to home': "Retour à l'accueil" },
  nl_NL: { 'Something went wrong': 'Er is iets misgegaan', 'Back to home': 'Terug naar start' },
  it_IT: {
    'Something went wrong': 'Qualcosa è andato storto',
    'Back to home': 'Torna alla schermata iniziale',
  },
  ms_MY: { 'Something went wrong': 'Ada sesuatu yang tidak kena', 'Back to home': 'Kembali ke laman utama' },
  th_TH: { 'Something went wrong': 'เกิดข้อผิดพลาดบางอย่าง', 'Back to home': 'กลับไปหน้าหลัก' },
  tr_TR: { 'Something went wrong': 'Bir şeyler ters gitti', 'Back to home': 'Ana sayfaya dön' },
  vi_VN: { 'Something went wrong': 'Đã xảy ra lỗi', 'Back to home': 'Về trang chính' },
  ar_AR: { 'Something went wrong': 'حدث خطأ ما', 'Back to home': 'العودة إلى الرئيسية' },
  gm_DE: { 'Something went wrong': 'Etwas ist schiefgelaufen', 'Back to home': 'Zurück zum Start' },
  id_ID: { 'Something went wrong': 'Terjadi kesalahan', 'Back to home': 'Kembali ke beranda' },
  jp_JP: { 'Something went wrong': '問題が発生しました', 'Back to home': 'ホームに戻る' },
  ko_KO: { 'Something went wrong': '문제가 발생했습니다', 'Back to home': '홈으로 돌아가기' },
  po_PT: { 'Something went wrong': 'Algo deu errado', 'Back to home': 'Voltar ao início' },
  pu_PA: { 'Something went wrong': 'ਕੁਝ ਗਲਤ ਹੋ ਗਿਆ', 'Back to home': 'ਹੋਮ ਤੇ ਵਾਪਸ ਜਾਓ' },
  zh_CN: { 'Something went wrong': '出了点问题', 'Back to home': '返回首页' },
  ru_RU: { 'Something went wrong': 'Что-то пошло не так', 'Back to home': 'Вернуться на главную' },
};

/** Texts of the phone builds' save step, kept together with their translations. */
export const PHONE_KEYS = [
  'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.',
] as const;
/**
 * The whole two-sentence message is the key, full stops included. A slip of one letter in a
 * language's row is therefore caught twice by the type check: the real key is absent, and the
 * misspelt one is unknown.
 */
type PhoneKey = (typeof PHONE_KEYS)[number];

/**
 * Each of the eighteen translations names the place where the picture is kept with exactly that
 * language's 'My Creation' text from the big tables: Mi Creación, Karya Saya, 「私の作品」. Turkish adds
 * its case ending, Oluşturduklarım'a. When such a title changes, this message must change with it,
 * as must 'Image kept in My Creation, but it could not be added to the gallery', or the user is
 * sent to a name that no screen shows. The message also has to keep both halves: how to allow the
 * access, and that the picture is not lost.
 */
const PHONE_TEXTS: Record<Exclude<LocaleTag, 'en_US'>, Record<PhoneKey, string>> = {
  hi_IN: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'गैलरी में इमेज जोड़ने के लिए सेटिंग्स में फ़ोटो की अनुमति दें। यह इमेज मेरी रचना में रखी गई है।',
  },
  sp_SP: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'Permite el acceso a las fotos en Ajustes para añadir imágenes a la galería. Esta imagen se ha guardado en Mi Creación.',
  },
  fr_FR: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      "Autorisez l'accès aux photos dans les Paramètres pour ajouter des images à la galerie. Cette image est conservée dans Ma Création.",
  },
  nl_NL: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      "Sta toegang tot foto's toe in Instellingen om afbeeldingen aan de galerij toe te voegen. Deze afbeelding is bewaard in Mijn Creatie.",
  },
  it_IT: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      "Consenti l'accesso alle foto nelle Impostazioni per aggiungere immagini alla galleria. Questa immagine è conservata in La Mia Creazione.",
  },
  ms_MY: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'Benarkan akses foto dalam Tetapan untuk menambah imej ke galeri. Imej ini disimpan dalam Karya Saya.',
  },
  th_TH: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'อนุญาตการเข้าถึงรูปภาพในการตั้งค่าเพื่อเพิ่มรูปภาพลงในแกลเลอรี รูปภาพนี้เก็บไว้ในผลงานของฉันแล้ว',
  },
  tr_TR: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      "Galeriye görsel eklemek için Ayarlar'dan fotoğraf erişimine izin verin. Bu görsel Oluşturduklarım'a kaydedildi.",
  },
  vi_VN: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'Hãy cho phép truy cập ảnh trong Cài đặt để thêm ảnh vào thư viện. Ảnh này đã được lưu trong Tác phẩm của tôi.',
  },
  ar_AR: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'اسمح بالوصول إلى الصور من الإعدادات لإضافة الصور إلى المعرض. تم الاحتفاظ بهذه الصورة في إنشائي.',
  },
  gm_DE: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'Erlaube in den Einstellungen den Zugriff auf Fotos, um Bilder zur Galerie hinzuzufügen. Dieses Bild ist in „Meine Kreationen“ gespeichert.',
  },
  id_ID: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'Izinkan akses foto di Pengaturan untuk menambahkan gambar ke galeri. Gambar ini disimpan di Karya Saya.',
  },
  jp_JP: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'ギャラリーに画像を追加するには、設定で写真へのアクセスを許可してください。この画像は「私の作品」に保存されています。',
  },
  ko_KO: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      '갤러리에 이미지를 추가하려면 설정에서 사진 접근을 허용하세요. 이 이미지는 내 작품에 저장되어 있습니다.',
  },
  po_PT: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'Permita o acesso às fotos nas Configurações para adicionar imagens à galeria. Esta imagem foi mantida em Minhas Criações.',
  },
  pu_PA: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'ਗੈਲਰੀ ਵਿੱਚ ਤਸਵੀਰਾਂ ਜੋੜਨ ਲਈ ਸੈਟਿੰਗਾਂ ਵਿੱਚ ਫ਼ੋਟੋਆਂ ਦੀ ਇਜਾਜ਼ਤ ਦਿਓ। ਇਹ ਤਸਵੀਰ ਮੇਰੀ ਰਚਨਾ ਵਿੱਚ ਰੱਖੀ ਗਈ ਹੈ।',
  },
  zh_CN: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      '请在“设置”中允许访问照片，以便将图片添加到相册。此图片已保存到“我的创作”。',
  },
  ru_RU: {
    'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.':
      'Разрешите доступ к фото в настройках, чтобы добавлять изображения в галерею. Это изображение сохранено в разделе «Мои творения».',
  },
};

/** The swap service's refusals of a photo or template it cannot make a good swap from. */
export const REFUSAL_KEYS = [
  'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.',
  'Your face is not clearly visible in your photo. Try another photo.',
  'The face in this template is not clearly visible. Try another template.',
  'Your photo shows more than one face. Try a photo of just you.',
] as const;
/**
 * These four stand beside the refusals already in ACCESS_KEYS and must not repeat one of them.
 * 'The face in this template is not clearly visible' and 'The face in this template is turned too
 * far to the side' are separate keys for separate reasons, though both end in the same advice.
 */
type RefusalKey = (typeof REFUSAL_KEYS)[number];

/**
 * Each text has two parts, the reason and what to try next, and the second differs by key. Three
 * of them ask for another photo of the user, and the one about the template asks for another
 * template. The advice is also specific: without the dark glasses in the first, and with nobody
 * else in the picture in the last. A translation shortened to "try another photo" would lose what
 * the user needs to know. English is left out here too and comes from REFUSAL_KEYS.
 */
const REFUSAL_TEXTS: Record<Exclude<LocaleTag, 'en_US'>, Record<RefusalKey, string>> = {
  hi_IN: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'आपकी फ़ोटो में आपकी आँखें गहरे चश्मे के पीछे छिपी हैं। बिना चश्मे वाली फ़ोटो आज़माएँ।',
    'Your face is not clearly visible in your photo. Try another photo.':
      'आपकी फ़ोटो में आपका चेहरा साफ़ दिखाई नहीं दे रहा। कोई दूसरी फ़ोटो आज़माएँ।',
    'The face in this template is not clearly visible. Try another template.':
      'इस टेम्पलेट में चेहरा साफ़ दिखाई नहीं दे रहा। कोई दूसरा टेम्पलेट आज़माएँ।',
    'Your photo shows more than one face. Try a photo of just you.':
      'आपकी फ़ोटो में एक से ज़्यादा चेहरे हैं। ऐसी फ़ोटो आज़माएँ जिसमें सिर्फ़ आप हों।',
  },
  sp_SP: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'En tu foto, tus ojos están ocultos tras unas gafas oscuras. Prueba con una foto sin ellas.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Tu cara no se ve con claridad en la foto. Prueba con otra foto.',
    'The face in this template is not clearly visible. Try another template.':
      'La cara de esta plantilla no se ve con claridad. Prueba con otra plantilla.',
    'Your photo shows more than one face. Try a photo of just you.':
      'Tu foto muestra más de una cara. Prueba con una foto en la que salgas solo tú.',
  },
  fr_FR: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Sur votre photo, vos yeux sont cachés derrière des lunettes noires. Essayez une photo sans elles.',
    'Your face is not clearly visible in your photo. Try another photo.':
      "Votre visage n'est pas bien visible sur votre photo. Essayez une autre photo.",
    'The face in this template is not clearly visible. Try another template.':
      "Le visage de ce modèle n'est pas bien visible. Essayez un autre modèle.",
    'Your photo shows more than one face. Try a photo of just you.':
      "Votre photo montre plus d'un visage. Essayez une photo où vous êtes seul.",
  },
  nl_NL: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Op je foto zijn je ogen verborgen achter een donkere bril. Probeer een foto zonder.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Je gezicht is niet duidelijk te zien op je foto. Probeer een andere foto.',
    'The face in this template is not clearly visible. Try another template.':
      'Het gezicht in dit sjabloon is niet duidelijk te zien. Probeer een ander sjabloon.',
    'Your photo shows more than one face. Try a photo of just you.':
      'Je foto toont meer dan één gezicht. Probeer een foto met alleen jou erop.',
  },
  it_IT: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Nella tua foto gli occhi sono nascosti da occhiali scuri. Prova una foto senza.',
    'Your face is not clearly visible in your photo. Try another photo.':
      "Il tuo volto non si vede chiaramente nella foto. Prova un'altra foto.",
    'The face in this template is not clearly visible. Try another template.':
      'Il volto di questo modello non si vede chiaramente. Prova un altro modello.',
    'Your photo shows more than one face. Try a photo of just you.':
      'La tua foto mostra più di un volto. Prova una foto in cui ci sei solo tu.',
  },
  ms_MY: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Mata anda terlindung di sebalik cermin mata gelap dalam foto. Cuba foto tanpanya.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Wajah anda tidak kelihatan dengan jelas dalam foto. Cuba foto lain.',
    'The face in this template is not clearly visible. Try another template.':
      'Wajah dalam templat ini tidak kelihatan dengan jelas. Cuba templat lain.',
    'Your photo shows more than one face. Try a photo of just you.':
      'Foto anda menunjukkan lebih daripada satu wajah. Cuba foto anda seorang sahaja.',
  },
  th_TH: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'ดวงตาในรูปของคุณถูกแว่นตาดำบังอยู่ ลองใช้รูปที่ไม่ได้สวมแว่นตาดำ',
    'Your face is not clearly visible in your photo. Try another photo.':
      'มองไม่เห็นใบหน้าในรูปของคุณอย่างชัดเจน ลองใช้รูปอื่น',
    'The face in this template is not clearly visible. Try another template.':
      'มองไม่เห็นใบหน้าในเทมเพลตนี้อย่างชัดเจน ลองใช้เทมเพลตอื่น',
    'Your photo shows more than one face. Try a photo of just you.':
      'รูปของคุณมีใบหน้ามากกว่าหนึ่งคน ลองใช้รูปที่มีแค่คุณคนเดียว',
  },
  tr_TR: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Fotoğrafınızda gözleriniz koyu renkli gözlüğün arkasında kalıyor. Gözlüksüz bir fotoğraf deneyin.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Fotoğrafınızda yüzünüz net görünmüyor. Başka bir fotoğraf deneyin.',
    'The face in this template is not clearly visible. Try another template.':
      'Bu şablondaki yüz net görünmüyor. Başka bir şablon deneyin.',
    'Your photo shows more than one face. Try a photo of just you.':
      'Fotoğrafınızda birden fazla yüz var. Yalnızca sizin olduğunuz bir fotoğraf deneyin.',
  },
  vi_VN: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Mắt bạn trong ảnh bị kính râm che khuất. Hãy thử ảnh không đeo kính râm.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Khuôn mặt trong ảnh của bạn không hiện rõ. Hãy thử ảnh khác.',
    'The face in this template is not clearly visible. Try another template.':
      'Khuôn mặt trong mẫu này không hiện rõ. Hãy thử một mẫu khác.',
    'Your photo shows more than one face. Try a photo of just you.':
      'Ảnh của bạn có nhiều hơn một khuôn mặt. Hãy thử ảnh chỉ có mình bạn.',
  },
  ar_AR: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'عيناك مخفيتان خلف نظارة داكنة في صورتك. جرّب صورة بدونها.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'وجهك غير ظاهر بوضوح في صورتك. جرّب صورة أخرى.',
    'The face in this template is not clearly visible. Try another template.':
      'الوجه في هذا القالب غير ظاهر بوضوح. جرّب قالبًا آخر.',
    'Your photo shows more than one face. Try a photo of just you.':
      'تُظهر صورتك أكثر من وجه. جرّب صورة تظهر فيها وحدك.',
  },
  gm_DE: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Auf deinem Foto sind deine Augen hinter einer dunklen Brille verborgen. Versuche ein Foto ohne sie.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Dein Gesicht ist auf deinem Foto nicht deutlich zu sehen. Versuche ein anderes Foto.',
    'The face in this template is not clearly visible. Try another template.':
      'Das Gesicht in dieser Vorlage ist nicht deutlich zu sehen. Versuche eine andere Vorlage.',
    'Your photo shows more than one face. Try a photo of just you.':
      'Dein Foto zeigt mehr als ein Gesicht. Versuche ein Foto, auf dem nur du zu sehen bist.',
  },
  id_ID: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Mata Anda tertutup kacamata gelap di foto. Coba foto tanpa kacamata gelap.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Wajah Anda tidak terlihat jelas di foto. Coba foto lain.',
    'The face in this template is not clearly visible. Try another template.':
      'Wajah di templat ini tidak terlihat jelas. Coba templat lain.',
    'Your photo shows more than one face. Try a photo of just you.':
      'Foto Anda menampilkan lebih dari satu wajah. Coba foto yang hanya ada Anda.',
  },
  jp_JP: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      '写真の目が濃い色のメガネで隠れています。メガネなしの写真をお試しください。',
    'Your face is not clearly visible in your photo. Try another photo.':
      '写真の顔がはっきり写っていません。別の写真をお試しください。',
    'The face in this template is not clearly visible. Try another template.':
      'このテンプレートの顔がはっきり写っていません。別のテンプレートをお試しください。',
    'Your photo shows more than one face. Try a photo of just you.':
      '写真に複数の顔が写っています。あなただけが写った写真をお試しください。',
  },
  ko_KO: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      '사진 속 눈이 짙은 선글라스에 가려져 있습니다. 선글라스를 쓰지 않은 사진을 사용해 보세요.',
    'Your face is not clearly visible in your photo. Try another photo.':
      '사진 속 얼굴이 또렷하게 보이지 않습니다. 다른 사진을 사용해 보세요.',
    'The face in this template is not clearly visible. Try another template.':
      '이 템플릿의 얼굴이 또렷하게 보이지 않습니다. 다른 템플릿을 사용해 보세요.',
    'Your photo shows more than one face. Try a photo of just you.':
      '사진에 얼굴이 두 개 이상 있습니다. 본인만 나온 사진을 사용해 보세요.',
  },
  po_PT: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'Na sua foto, os seus olhos estão tapados por óculos escuros. Experimente uma foto sem eles.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'O seu rosto não se vê bem na foto. Experimente outra foto.',
    'The face in this template is not clearly visible. Try another template.':
      'O rosto deste modelo não se vê bem. Experimente outro modelo.',
    'Your photo shows more than one face. Try a photo of just you.':
      'A sua foto mostra mais do que um rosto. Experimente uma foto só consigo.',
  },
  pu_PA: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਵਿੱਚ ਤੁਹਾਡੀਆਂ ਅੱਖਾਂ ਗੂੜ੍ਹੀਆਂ ਐਨਕਾਂ ਪਿੱਛੇ ਲੁਕੀਆਂ ਹਨ। ਐਨਕਾਂ ਤੋਂ ਬਿਨਾਂ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ।',
    'Your face is not clearly visible in your photo. Try another photo.':
      'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਵਿੱਚ ਤੁਹਾਡਾ ਚਿਹਰਾ ਸਾਫ਼ ਨਹੀਂ ਦਿਸਦਾ। ਕੋਈ ਹੋਰ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ।',
    'The face in this template is not clearly visible. Try another template.':
      'ਇਸ ਟੈਮਪਲੇਟ ਵਿੱਚ ਚਿਹਰਾ ਸਾਫ਼ ਨਹੀਂ ਦਿਸਦਾ। ਕੋਈ ਹੋਰ ਟੈਮਪਲੇਟ ਅਜ਼ਮਾਓ।',
    'Your photo shows more than one face. Try a photo of just you.':
      'ਤੁਹਾਡੀ ਫ਼ੋਟੋ ਵਿੱਚ ਇੱਕ ਤੋਂ ਵੱਧ ਚਿਹਰੇ ਹਨ। ਅਜਿਹੀ ਫ਼ੋਟੋ ਅਜ਼ਮਾਓ ਜਿਸ ਵਿੱਚ ਸਿਰਫ਼ ਤੁਸੀਂ ਹੋਵੋ।',
  },
  zh_CN: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      '照片中你的眼睛被深色眼镜挡住了。请换一张不戴墨镜的照片。',
    'Your face is not clearly visible in your photo. Try another photo.':
      '照片中你的脸不够清晰可见。请换一张照片。',
    'The face in this template is not clearly visible. Try another template.':
      '这个模板中的脸不够清晰可见。请换一个模板。',
    'Your photo shows more than one face. Try a photo of just you.':
      '你的照片中有不止一张脸。请换一张只有你自己的照片。',
  },
  ru_RU: {
    'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.':
      'На вашем фото глаза скрыты за тёмными очками. Попробуйте фото без них.',
    'Your face is not clearly visible in your photo. Try another photo.':
      'Лицо на вашем фото плохо видно. Попробуйте другое фото.',
    'The face in this template is not clearly visible. Try another template.':
      'Лицо в этом шаблоне плохо видно. Попробуйте другой шаблон.',
    'Your photo shows more than one face. Try a photo of just you.':
      'На вашем фото больше одного лица. Попробуйте фото, где только вы.',
  },
};

/**
 * What a swap is doing while the user waits, its outcome, and a picture format the service cannot
 * use, kept apart with their translations.
 */
export const PROGRESS_KEYS = [
  'This picture format cannot be used. Please choose a photo in another format.',
  'Uploading your photos…',
  'Waiting for the result…',
  'Your picture is ready',
] as const;
/**
 * Two of these keys end in the single character … (U+2026), while 'Downloading...' in SOURCE_KEYS
 * ends in three separate dots. The lookup compares exact text, so 'Uploading your photos...' typed
 * with three dots is not a TextKey and finds nothing.
 */
type ProgressKey = (typeof PROGRESS_KEYS)[number];

/**
 * The two texts for work in progress keep the closing … in each language, which sets them apart
 * from the finished state, 'Your picture is ready'. The refused format is a different message from
 * 'This file is not a picture' in ACCESS_TEXTS: here the file is a picture, and the advice is to
 * pick one in another format. The eighteen rows exclude English, whose texts TABLE takes from
 * PROGRESS_KEYS.
 */
const PROGRESS_TEXTS: Record<Exclude<LocaleTag, 'en_US'>, Record<ProgressKey, string>> = {
  hi_IN: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'इस तस्वीर का फ़ॉर्मैट इस्तेमाल नहीं हो सकता। कृपया किसी दूसरे फ़ॉर्मैट की फ़ोटो चुनें।',
    'Uploading your photos…': 'आपकी फ़ोटो अपलोड हो रही हैं…',
    'Waiting for the result…': 'नतीजे की प्रतीक्षा हो रही है…',
    'Your picture is ready': 'आपकी तस्वीर तैयार है',
  },
  sp_SP: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Este formato de imagen no se puede usar. Elige una foto en otro formato.',
    'Uploading your photos…': 'Subiendo tus fotos…',
    'Waiting for the result…': 'Esperando el resultado…',
    'Your picture is ready': 'Tu imagen está lista',
  },
  fr_FR: {
    'This picture format cannot be used. Please choose a photo in another format.':
      "Ce format d'image ne peut pas être utilisé. Choisissez une photo dans un autre format.",
    'Uploading your photos…': 'Envoi de vos photos…',
    'Waiting for the result…': 'En attente du résultat…',
    'Your picture is ready': 'Votre image est prête',
  },
  nl_NL: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Dit afbeeldingsformaat kan niet worden gebruikt. Kies een foto in een ander formaat.',
    'Uploading your photos…': "Je foto's worden geüpload…",
    'Waiting for the result…': 'Wachten op het resultaat…',
    'Your picture is ready': 'Je afbeelding is klaar',
  },
  it_IT: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Questo formato di immagine non può essere usato. Scegli una foto in un altro formato.',
    'Uploading your photos…': 'Caricamento delle foto…',
    'Waiting for the result…': 'In attesa del risultato…',
    'Your picture is ready': 'La tua immagine è pronta',
  },
  ms_MY: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Format gambar ini tidak boleh digunakan. Sila pilih foto dalam format lain.',
    'Uploading your photos…': 'Memuat naik foto anda…',
    'Waiting for the result…': 'Menunggu hasilnya…',
    'Your picture is ready': 'Gambar anda sudah siap',
  },
  th_TH: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'ใช้รูปแบบไฟล์ภาพนี้ไม่ได้ โปรดเลือกรูปภาพในรูปแบบอื่น',
    'Uploading your photos…': 'กำลังอัปโหลดรูปภาพของคุณ…',
    'Waiting for the result…': 'กำลังรอผลลัพธ์…',
    'Your picture is ready': 'รูปภาพของคุณพร้อมแล้ว',
  },
  tr_TR: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Bu resim biçimi kullanılamıyor. Lütfen başka biçimde bir fotoğraf seçin.',
    'Uploading your photos…': 'Fotoğraflarınız yükleniyor…',
    'Waiting for the result…': 'Sonuç bekleniyor…',
    'Your picture is ready': 'Resminiz hazır',
  },
  vi_VN: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Không thể dùng định dạng ảnh này. Vui lòng chọn ảnh ở định dạng khác.',
    'Uploading your photos…': 'Đang tải ảnh của bạn lên…',
    'Waiting for the result…': 'Đang chờ kết quả…',
    'Your picture is ready': 'Ảnh của bạn đã sẵn sàng',
  },
  ar_AR: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'لا يمكن استخدام تنسيق هذه الصورة. يرجى اختيار صورة بتنسيق آخر.',
    'Uploading your photos…': 'جارٍ رفع صورك…',
    'Waiting for the result…': 'في انتظار النتيجة…',
    'Your picture is ready': 'صورتك جاهزة',
  },
  gm_DE: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Dieses Bildformat kann nicht verwendet werden. Bitte wähle ein Foto in einem anderen Format.',
    'Uploading your photos…': 'Deine Fotos werden hochgeladen…',
    'Waiting for the result…': 'Warten auf das Ergebnis…',
    'Your picture is ready': 'Dein Bild ist fertig',
  },
  id_ID: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Format gambar ini tidak dapat digunakan. Pilih foto dengan format lain.',
    'Uploading your photos…': 'Mengunggah foto Anda…',
    'Waiting for the result…': 'Menunggu hasilnya…',
    'Your picture is ready': 'Gambar Anda sudah siap',
  },
  jp_JP: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'この画像形式は使用できません。別の形式の写真を選んでください。',
    'Uploading your photos…': '写真をアップロードしています…',
    'Waiting for the result…': '結果を待っています…',
    'Your picture is ready': '画像ができあがりました',
  },
  ko_KO: {
    'This picture format cannot be used. Please choose a photo in another format.':
      '이 이미지 형식은 사용할 수 없습니다. 다른 형식의 사진을 선택하세요.',
    'Uploading your photos…': '사진을 업로드하는 중…',
    'Waiting for the result…': '결과를 기다리는 중…',
    'Your picture is ready': '이미지가 준비되었습니다',
  },
  po_PT: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Este formato de imagem não pode ser usado. Escolha uma foto em outro formato.',
    'Uploading your photos…': 'Enviando suas fotos…',
    'Waiting for the result…': 'Aguardando o resultado…',
    'Your picture is ready': 'Sua imagem está pronta',
  },
  pu_PA: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'ਇਸ ਤਸਵੀਰ ਦਾ ਫ਼ਾਰਮੈਟ ਵਰਤਿਆ ਨਹੀਂ ਜਾ ਸਕਦਾ। ਕਿਰਪਾ ਕਰਕੇ ਕਿਸੇ ਹੋਰ ਫ਼ਾਰਮੈਟ ਦੀ ਫ਼ੋਟੋ ਚੁਣੋ।',
    'Uploading your photos…': 'ਤੁਹਾਡੀਆਂ ਫ਼ੋਟੋਆਂ ਅੱਪਲੋਡ ਹੋ ਰਹੀਆਂ ਹਨ…',
    'Waiting for the result…': 'ਨਤੀਜੇ ਦੀ ਉਡੀਕ ਹੋ ਰਹੀ ਹੈ…',
    'Your picture is ready': 'ਤੁਹਾਡੀ ਤਸਵੀਰ ਤਿਆਰ ਹੈ',
  },
  zh_CN: {
    'This picture format cannot be used. Please choose a photo in another format.':
      '无法使用这种图片格式。请选择其他格式的照片。',
    'Uploading your photos…': '正在上传你的照片…',
    'Waiting for the result…': '正在等待结果…',
    'Your picture is ready': '你的图片已完成',
  },
  ru_RU: {
    'This picture format cannot be used. Please choose a photo in another format.':
      'Этот формат изображения не подходит. Выберите фото в другом формате.',
    'Uploading your photos…': 'Загружаем ваши фото…',
    'Waiting for the result…': 'Ждём результат…',
    'Your picture is ready': 'Ваше изображение готово',
  },
};

/**
 * Brings the groups together into one flat object per language: the big table plus the six
 * separately kept groups, 61 + 15 + 1 + 2 + 1 + 4 + 4 = 88 texts. The groups share no key, so the
 * order of the spreads does not matter; if a key were ever in two groups, the later spread would
 * win silently. Leaving out a spread fails the type check, but a spread taken from the wrong
 * language does not, so check the tag on each line when adding one. The constant must stay below
 * all the tables, since it reads them as the module loads.
 */
const TABLE: Record<LocaleTag, Texts> = Object.freeze({
  en_US: {
    ...en_US,
    ...(Object.fromEntries(ACCESS_KEYS.map((key) => [key, key])) as Record<AccessKey, string>),
    ...BROWSER_TEXTS.en_US,
    ...(Object.fromEntries(RECOVERY_KEYS.map((key) => [key, key])) as Record<RecoveryKey, string>),
    ...(Object.fromEntries(PHONE_KEYS.map((key) => [key, key])) as Record<PhoneKey, string>),
    ...(Object.fromEntries(REFUSAL_KEYS.map((key) => [key, key])) as Record<RefusalKey, string>),
    ...(Object.fromEntries(PROGRESS_KEYS.map((key) => [key, key])) as Record<ProgressKey, string>),
  },
  hi_IN: {
    ...hi_IN,
    ...ACCESS_TEXTS.hi_IN,
    ...BROWSER_TEXTS.hi_IN,
    ...RECOVERY_TEXTS.hi_IN,
    ...PHONE_TEXTS.hi_IN,
    ...REFUSAL_TEXTS.hi_IN,
    ...PROGRESS_TEXTS.hi_IN,
  },
  sp_SP: {
    ...sp_SP,
    ...ACCESS_TEXTS.sp_SP,
    ...BROWSER_TEXTS.sp_SP,
    ...RECOVERY_TEXTS.sp_SP,
    ...PHONE_TEXTS.sp_SP,
    ...REFUSAL_TEXTS.sp_SP,
    ...PROGRESS_TEXTS.sp_SP,
  },
  fr_FR: {
    ...fr_FR,
    ...ACCESS_TEXTS.fr_FR,
    ...BROWSER_TEXTS.fr_FR,
    ...RECOVERY_TEXTS.fr_FR,
    ...PHONE_TEXTS.fr_FR,
    ...REFUSAL_TEXTS.fr_FR,
    ...PROGRESS_TEXTS.fr_FR,
  },
  nl_NL: {
    ...nl_NL,
    ...ACCESS_TEXTS.nl_NL,
    ...BROWSER_TEXTS.nl_NL,
    ...RECOVERY_TEXTS.nl_NL,
    ...PHONE_TEXTS.nl_NL,
    ...REFUSAL_TEXTS.nl_NL,
    ...PROGRESS_TEXTS.nl_NL,
  },
  it_IT: {
    ...it_IT,
    ...ACCESS_TEXTS.it_IT,
    ...BROWSER_TEXTS.it_IT,
    ...RECOVERY_TEXTS.it_IT,
    ...PHONE_TEXTS.it_IT,
    ...REFUSAL_TEXTS.it_IT,
    ...PROGRESS_TEXTS.it_IT,
  },
  ms_MY: {
    ...ms_MY,
    ...ACCESS_TEXTS.ms_MY,
    ...BROWSER_TEXTS.ms_MY,
    ...RECOVERY_TEXTS.ms_MY,
    ...PHONE_TEXTS.ms_MY,
    ...REFUSAL_TEXTS.ms_MY,
    ...PROGRESS_TEXTS.ms_MY,
  },
  th_TH: {
    ...th_TH,
    ...ACCESS_TEXTS.th_TH,
    ...BROWSER_TEXTS.th_TH,
    ...RECOVERY_TEXTS.th_TH,
    ...PHONE_TEXTS.th_TH,
    ...REFUSAL_TEXTS.th_TH,
    ...PROGRESS_TEXTS.th_TH,
  },
  tr_TR: {
    ...tr_TR,
    ...ACCESS_TEXTS.tr_TR,
    ...BROWSER_TEXTS.tr_TR,
    ...RECOVERY_TEXTS.tr_TR,
    ...PHONE_TEXTS.tr_TR,
    ...REFUSAL_TEXTS.tr_TR,
    ...PROGRESS_TEXTS.tr_TR,
  },
  vi_VN: {
    ...vi_VN,
    ...ACCESS_TEXTS.vi_VN,
    ...BROWSER_TEXTS.vi_VN,
    ...RECOVERY_TEXTS.vi_VN,
    ...PHONE_TEXTS.vi_VN,
    ...REFUSAL_TEXTS.vi_VN,
    ...PROGRESS_TEXTS.vi_VN,
  },
  ar_AR: {
    ...ar_AR,
    ...ACCESS_TEXTS.ar_AR,
    ...BROWSER_TEXTS.ar_AR,
    ...RECOVERY_TEXTS.ar_AR,
    ...PHONE_TEXTS.ar_AR,
    ...REFUSAL_TEXTS.ar_AR,
    ...PROGRESS_TEXTS.ar_AR,
  },
  gm_DE: {
    ...gm_DE,
    ...ACCESS_TEXTS.gm_DE,
    ...BROWSER_TEXTS.gm_DE,
    ...RECOVERY_TEXTS.gm_DE,
    ...PHONE_TEXTS.gm_DE,
    ...REFUSAL_TEXTS.gm_DE,
    ...PROGRESS_TEXTS.gm_DE,
  },
  id_ID: {
    ...id_ID,
    ...ACCESS_TEXTS.id_ID,
    ...BROWSER_TEXTS.id_ID,
    ...RECOVERY_TEXTS.id_ID,
    ...PHONE_TEXTS.id_ID,
    ...REFUSAL_TEXTS.id_ID,
    ...PROGRESS_TEXTS.id_ID,
  },
  jp_JP: {
    ...jp_JP,
    ...ACCESS_TEXTS.jp_JP,
    ...BROWSER_TEXTS.jp_JP,
    ...RECOVERY_TEXTS.jp_JP,
    ...PHONE_TEXTS.jp_JP,
    ...REFUSAL_TEXTS.jp_JP,
    ...PROGRESS_TEXTS.jp_JP,
  },
  ko_KO: {
    ...ko_KO,
    ...ACCESS_TEXTS.ko_KO,
    ...BROWSER_TEXTS.ko_KO,
    ...RECOVERY_TEXTS.ko_KO,
    ...PHONE_TEXTS.ko_KO,
    ...REFUSAL_TEXTS.ko_KO,
    ...PROGRESS_TEXTS.ko_KO,
  },
  po_PT: {
    ...po_PT,
    ...ACCESS_TEXTS.po_PT,
    ...BROWSER_TEXTS.po_PT,
    ...RECOVERY_TEXTS.po_PT,
    ...PHONE_TEXTS.po_PT,
    ...REFUSAL_TEXTS.po_PT,
    ...PROGRESS_TEXTS.po_PT,
  },
  pu_PA: {
    ...pu_PA,
    ...ACCESS_TEXTS.pu_PA,
    ...BROWSER_TEXTS.pu_PA,
    ...RECOVERY_TEXTS.pu_PA,
    ...PHONE_TEXTS.pu_PA,
    ...REFUSAL_TEXTS.pu_PA,
    ...PROGRESS_TEXTS.pu_PA,
  },
  zh_CN: {
    ...zh_CN,
    ...ACCESS_TEXTS.zh_CN,
    ...BROWSER_TEXTS.zh_CN,
    ...RECOVERY_TEXTS.zh_CN,
    ...PHONE_TEXTS.zh_CN,
    ...REFUSAL_TEXTS.zh_CN,
    ...PROGRESS_TEXTS.zh_CN,
  },
  ru_RU: {
    ...ru_RU,
    ...ACCESS_TEXTS.ru_RU,
    ...BROWSER_TEXTS.ru_RU,
    ...RECOVERY_TEXTS.ru_RU,
    ...PHONE_TEXTS.ru_RU,
    ...REFUSAL_TEXTS.ru_RU,
    ...PROGRESS_TEXTS.ru_RU,
  },
});
// Object.freeze reaches only one level, so the call above stops a language from being replaced but
// not a single text inside it. This loop freezes each language's object as well, and the values
// are strings, so nothing changeable is left below. The types do not say so: Texts has writable
// properties, and an assignment such as keys.fr_FR.Next = '…' would pass the type check and then
// throw a TypeError at run time in a module. The spreads above made new objects, so the source
// tables themselves are not frozen.
for (const texts of Object.values(TABLE)) Object.freeze(texts);

/**
 * The way to the finished table from outside this module, which does not export TABLE itself.
 * Importing the class runs the whole module and so builds all nineteen languages, even if one is
 * wanted. It does no lookup of its own: a tag that is not in LOCALE_TAGS gives undefined, and
 * falling back to English is up to the caller. The split test reads the languages from here with
 * Object.keys and expects a text module for each of them except en_US, so a language added to the
 * table needs its module too.
 */
export class LocalString {
  /** The whole table: locale tag → source text → translation. */
  static get keys(): Record<LocaleTag, Record<TextKey, string>> {
    // Returns the one shared, frozen object and not a copy, so reading it often costs nothing and
    // callers can compare or keep it. With a getter and no setter, LocalString.keys itself cannot
    // be replaced either.
    return TABLE;
  }
}
