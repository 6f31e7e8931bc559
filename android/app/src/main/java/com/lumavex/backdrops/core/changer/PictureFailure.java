package com.lumavex.backdrops.core.changer;

/** Why a picture could not be made into a wallpaper; the run goes on with the next picture. */
public final class PictureFailure extends Exception {
    private static final long serialVersionUID = 1L;

    /** What went wrong, as the changer's record names it. */
    public enum Kind {
        /** The server has no such picture (404 or 410). */
        NOT_FOUND("notFound"),
        /** The server answered with another error. */
        DOWNLOAD_FAILED("downloadFailed"),
        /** No connection, the server unreachable, or a time-out: no more downloads this run. */
        NO_CONNECTION("noConnection"),
        /** The file is no picture the phone can decode. */
        UNREADABLE("unreadable");

        private final String webName;

        Kind(String webName) {
            this.webName = webName;
        }

        public String webName() {
            return webName;
        }
    }

    public final Kind kind;

    public PictureFailure(Kind kind, String detail) {
        super(detail);
        if (kind == null) throw new IllegalArgumentException("kind");
        this.kind = kind;
    }

    public PictureFailure(Kind kind, String detail, Throwable cause) {
        super(detail, cause);
        if (kind == null) throw new IllegalArgumentException("kind");
        this.kind = kind;
    }
}
