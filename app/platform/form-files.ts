/** One file of a multipart upload: the announced file name, the local address of its content, the announced type. */
export interface UploadFilePart {
  name: string;
  uri: string;
  type: string;
}

/** Adds files by their local address to multipart forms. */
export interface FormFiles {
  /** Appends `part` under `field`; rejects when the file's content cannot be reached. */
  append(form: FormData, field: string, part: UploadFilePart): Promise<void>;
}

export declare const formFiles: FormFiles;
