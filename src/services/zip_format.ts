/** The fixed parts of the zip format that both the writer and the reader of archives use. */
export const LOCAL_SIGNATURE = 0x04034b50;
export const CENTRAL_SIGNATURE = 0x02014b50;
export const EOCD_SIGNATURE = 0x06054b50;
/** Bytes of a local header, a central directory entry and the end record, before any name, extra field or comment. */
export const LOCAL_SIZE = 30;
export const CENTRAL_SIZE = 46;
export const EOCD_SIZE = 22;
