import { MediaPicker } from '../media';

/** The photos or videos for everybody: the media picker in the registration's type code ("foto", "video"). */
export function OptionsMedia({ mode, testID = 'options-media' }: { mode: string; testID?: string }) {
  return <MediaPicker mode={mode} testID={testID} />;
}
