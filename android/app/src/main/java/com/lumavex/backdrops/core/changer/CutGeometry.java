package com.lumavex.backdrops.core.changer;

/**
 * How the worker cuts a picture for the screen without ever holding the whole of it: the
 * centre cut of the screen's ratio at the picture's own resolution (the crop's default frame),
 * as a region of the file's pixels for a region decoder, decoded at the largest power-of-two
 * reduction ({@code inSampleSize}) that still leaves at least the screen's pixels, then scaled
 * down to cover the screen exactly. A picture smaller than the screen is never scaled up.
 *
 * <p>Pictures whose EXIF orientation turns or mirrors them are cut as they are seen: the cut is
 * placed on the turned picture, mapped back onto the file's pixels for the decoder, and the
 * decoded region is turned afterwards ({@link #mirrored}, then {@link #rotationDegrees}).
 */
public final class CutGeometry {
    /** Float noise below this (in pixels) is not a pixel of its own, as in the app's crop. */
    private static final double PIXEL_EPSILON = 1e-6;
    private static final int BYTES_PER_PIXEL = 4;

    /** Where to cut in the file's own pixels: left, top, right and bottom, right and bottom excluded. */
    public final int left;
    public final int top;
    public final int right;
    public final int bottom;
    /** The decoder's reduction: a power of two. */
    public final int sampleSize;
    /** The size the decoder answers for that region and reduction (as the file lies, before turning). */
    public final int decodedWidth;
    public final int decodedHeight;
    /** The wallpaper's size, as seen, after turning and scaling. */
    public final int outputWidth;
    public final int outputHeight;
    /** Mirror the decoded region left to right first, then turn it clockwise by this. */
    public final boolean mirrored;
    public final int rotationDegrees;

    private CutGeometry(int left, int top, int right, int bottom, int sampleSize, int decodedWidth, int decodedHeight, int outputWidth, int outputHeight, boolean mirrored, int rotationDegrees) {
        this.left = left;
        this.top = top;
        this.right = right;
        this.bottom = bottom;
        this.sampleSize = sampleSize;
        this.decodedWidth = decodedWidth;
        this.decodedHeight = decodedHeight;
        this.outputWidth = outputWidth;
        this.outputHeight = outputHeight;
        this.mirrored = mirrored;
        this.rotationDegrees = rotationDegrees;
    }

    /**
     * The cut of a file of {@code fileWidth} × {@code fileHeight} pixels with the EXIF
     * {@code orientation} (1 to 8; anything else counts as 1) for a screen of
     * {@code screenWidth} × {@code screenHeight} pixels.
     */
    public static CutGeometry of(int fileWidth, int fileHeight, int orientation, int screenWidth, int screenHeight) {
        if (fileWidth <= 0 || fileHeight <= 0) throw new IllegalArgumentException("The picture has no pixels");
        if (screenWidth <= 0 || screenHeight <= 0) throw new IllegalArgumentException("The screen has no pixels");
        int turn = orientation >= 1 && orientation <= 8 ? orientation : 1;
        boolean mirrored = turn == 2 || turn == 4 || turn == 5 || turn == 7;
        // EXIF 5 (transposed) is mirrored then turned by 270°, 7 (transversed) mirrored then by 90°.
        int degrees = turn == 3 || turn == 4 ? 180 : turn == 6 || turn == 7 ? 90 : turn == 5 || turn == 8 ? 270 : 0;
        boolean sideways = degrees == 90 || degrees == 270;
        int seenWidth = sideways ? fileHeight : fileWidth;
        int seenHeight = sideways ? fileWidth : fileHeight;

        // The largest rectangle of the screen's ratio inside the picture as seen, centred.
        double ratio = (double) screenWidth / screenHeight;
        double width = seenWidth;
        double height = width / ratio;
        if (height > seenHeight) {
            height = seenHeight;
            width = height * ratio;
        }
        int[] columns = span((seenWidth - width) / 2, width, seenWidth);
        int[] rows = span((seenHeight - height) / 2, height, seenHeight);
        int cutWidth = columns[1];
        int cutHeight = rows[1];

        // Back onto the file's pixels: undo the turn, then the mirror.
        int x0 = columns[0];
        int y0 = rows[0];
        int x1 = x0 + cutWidth;
        int y1 = y0 + cutHeight;
        int[] a = unturn(x0, y0, degrees, fileWidth, fileHeight);
        int[] b = unturn(x1, y1, degrees, fileWidth, fileHeight);
        int left = Math.min(a[0], b[0]);
        int right = Math.max(a[0], b[0]);
        int top = Math.min(a[1], b[1]);
        int bottom = Math.max(a[1], b[1]);
        if (mirrored) {
            int mirroredLeft = fileWidth - right;
            right = fileWidth - left;
            left = mirroredLeft;
        }

        // The screen as seen is portrait or landscape as the cut is; compare like with like.
        int sample = 1;
        while (cutWidth / (sample * 2) >= screenWidth && cutHeight / (sample * 2) >= screenHeight) sample *= 2;
        int decodedSeenWidth = Math.max(1, cutWidth / sample);
        int decodedSeenHeight = Math.max(1, cutHeight / sample);
        double scale = Math.min(1.0, Math.max((double) screenWidth / decodedSeenWidth, (double) screenHeight / decodedSeenHeight));
        int outputWidth = Math.max(1, (int) Math.round(decodedSeenWidth * scale));
        int outputHeight = Math.max(1, (int) Math.round(decodedSeenHeight * scale));
        return new CutGeometry(left, top, right, bottom, sample,
            sideways ? decodedSeenHeight : decodedSeenWidth, sideways ? decodedSeenWidth : decodedSeenHeight,
            outputWidth, outputHeight, mirrored, degrees);
    }

    /** Whether the decoded region must be scaled to the output size. */
    public boolean scales() {
        int seenWidth = rotationDegrees % 180 == 0 ? decodedWidth : decodedHeight;
        int seenHeight = rotationDegrees % 180 == 0 ? decodedHeight : decodedWidth;
        return seenWidth != outputWidth || seenHeight != outputHeight;
    }

    /** Whether the decoded region must be mirrored or turned. */
    public boolean turns() {
        return mirrored || rotationDegrees != 0;
    }

    /**
     * The most pixel memory the worker holds at once, in bytes, at 4 bytes a pixel: the decoded
     * region, and beside it the turned or scaled copy while that is being drawn. The decoded
     * region is dropped before the wallpaper is handed over.
     */
    public long peakBytes() {
        long decoded = (long) decodedWidth * decodedHeight * BYTES_PER_PIXEL;
        long output = (long) outputWidth * outputHeight * BYTES_PER_PIXEL;
        return scales() || turns() ? decoded + output : decoded;
    }

    /** Offset and length of a span, truncated to whole pixels as the app's crop does, at least one pixel. */
    private static int[] span(double start, double length, int natural) {
        int offset = (int) Math.floor(start + PIXEL_EPSILON);
        int whole = Math.min((int) Math.floor(length + PIXEL_EPSILON), natural - offset);
        if (whole < 1) {
            whole = 1;
            offset = Math.min(offset, natural - 1);
        }
        return new int[] {offset, whole};
    }

    /**
     * A corner of the turned picture as a corner of the mirrored file (before the turn): the
     * turn took a file of {@code fileWidth} × {@code fileHeight} clockwise by {@code degrees}.
     */
    private static int[] unturn(int x, int y, int degrees, int fileWidth, int fileHeight) {
        switch (degrees) {
            case 90:
                return new int[] {y, fileHeight - x};
            case 180:
                return new int[] {fileWidth - x, fileHeight - y};
            case 270:
                return new int[] {fileWidth - y, x};
            default:
                return new int[] {x, y};
        }
    }
}
