/** Why a zip archive cannot be read at all. */
export type ZipRefusal = 'notZip' | 'truncated' | 'tooManyEntries' | 'unsafePath' | 'tooLarge' | 'damaged';

/** Why a full backup archive was refused: the zip itself, or a part of the backup in it. */
export type ArchiveRefusal = ZipRefusal | 'missingText' | 'badText' | 'badRoster' | 'badPhotoList' | 'photoTooLarge';
