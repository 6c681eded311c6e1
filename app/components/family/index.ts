export { FamiliareChooser, type FamiliareChooserProps } from './familiare-chooser';
export { ArrivalQuestions } from './arrival-questions';
