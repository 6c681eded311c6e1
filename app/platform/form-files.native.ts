import type { FormFiles, UploadFilePart } from './form-files';

// React Native's networking streams the file at `uri` itself when a form part is given as
// { uri, name, type }.
export const formFiles = {
  async append(form: FormData, field: string, part: UploadFilePart): Promise<void> {
    form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  },
} satisfies FormFiles;
