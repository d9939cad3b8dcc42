// What the zoom view takes from lodash (`import { debounce } from 'lodash'`),
// without the rest of lodash. metro.config.js points that one import here.
module.exports = { debounce: require('lodash/debounce') };
