/**
 * The most the client takes in of each kind of file. A download past its limit is stopped (by its
 * declared length first, otherwise as the bytes arrive) and nothing of it is kept.
 */
const MIB = 1024 * 1024;

/** An update package as downloaded (the web root packed is about 4 MB today). */
export const MAX_PACKAGE_BYTES = 64 * MIB;

/**
 * What the files of an update package may unpack to together: twice the package limit, so a
 * package of pictures that hardly compress still fits, while a small package that would unpack
 * to hundreds of megabytes is refused from its directory before anything is unpacked.
 */
export const MAX_UNPACKED_BYTES = 128 * MIB;

/**
 * An attachment of the back end's forms and notices (office documents, PDFs, scanned forms to
 * print; a few megabytes each): 64 MiB leaves room for a long scanned PDF and still bounds what a
 * phone holds in memory while the file arrives.
 */
export const MAX_ATTACHMENT_BYTES = 64 * MIB;

/** The shell's download task serves both kinds, so it keeps up to the larger of the two. */
export const MAX_DOWNLOAD_BYTES = Math.max(MAX_PACKAGE_BYTES, MAX_ATTACHMENT_BYTES);
