/*
 * Passes the file picker, the file opener, the local files and the platform name down the
 * component tree through a React context.
 */
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

import { fileOpener, type FileOpener } from '../../../platform/fileOpener';
import { filePicker, type FilePicker } from '../../../platform/filePicker';
import { localFiles } from '../../../platform/localFiles';
import type { LocalFiles } from '../../../platform/localFilesTypes';

/** The device facilities of the comments screen and its rows; tests hand fakes through the provider. */
export interface CommentServices {
  readonly picker: FilePicker;
  readonly opener: FileOpener;
  readonly files: LocalFiles;
  readonly os: typeof Platform.OS;
}

/**
 * These defaults apply where no provider stands above. A provider's value replaces the whole
 * object and is not merged with it, so it must bring each service its children use.
 */
const CommentServicesContext = createContext<CommentServices>({ picker: filePicker, opener: fileOpener, files: localFiles, os: Platform.OS });

export const CommentServicesProvider = CommentServicesContext.Provider;
export const useCommentServices = () => useContext(CommentServicesContext);
