export { AttivitaChooser, type AttivitaChooserProps } from './attivita-chooser';
export { ConsistencyChooser, type ConsistencyChooserProps } from './consistency-chooser';
export { OptionsAttivita, ACTIVITY_MESSAGE } from './options-attivita';
export { OptionsBisogni, BISOGNI_MESSAGE, QUANTITY_NAMES, START_QUANTITY } from './options-bisogni';
export { OptionsBambiniBisogni } from './options-bambini-bisogni';
export { OptionBambiniRiposino } from './option-bambini-riposino';
export { OptionBambiniPresenze } from './option-bambini-presenze';
export { OptionsMedia } from './options-media';
