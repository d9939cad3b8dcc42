/** The API's text rules are the app's own (one copy, shared with the post composer and the profile). */
export {
  addressKey,
  characterCount,
  firstCharacters,
  hasVisibleCharacter,
  isBlank,
  isPlausibleEmail,
  textFault,
  withoutUnkeepable,
  type TextField,
} from '../../src/data/textRules';
