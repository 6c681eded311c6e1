export { OptionsMerenda, SNACK_MESSAGE, type OptionsMerendaProps } from './options-merenda';
export { OptionsPranzo, MAX_COURSES, EDIT_NOTICE, CONFLICT_NOTICE, type OptionsPranzoProps } from './options-pranzo';
export { PrazonPanel, categoryForPosition, type PrazonPanelProps } from './prazon-panel';
export { OptionBambiniPranzo } from './option-bambini-pranzo';
