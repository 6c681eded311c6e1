import type { FormFiles, UploadFilePart } from './form-files';

// Tests have no files on disk: a data: address gives its content, any other address stands for
// a file whose content is the address itself.
export const formFiles = {
  async append(form: FormData, field: string, part: UploadFilePart): Promise<void> {
    const content = part.uri.startsWith('data:') ? await (await fetch(part.uri)).blob() : new Blob([part.uri]);
    form.append(field, new Blob([content], { type: part.type }), part.name);
  },
} satisfies FormFiles;
