package android.graphics;

import java.io.IOException;

public final class BitmapRegionDecoder {
    private BitmapRegionDecoder() {}

    public static BitmapRegionDecoder newInstance(String pathName) throws IOException {
        throw new UnsupportedOperationException();
    }

    @Deprecated
    public static BitmapRegionDecoder newInstance(String pathName, boolean isShareable) throws IOException {
        throw new UnsupportedOperationException();
    }

    public Bitmap decodeRegion(Rect rect, BitmapFactory.Options options) {
        throw new UnsupportedOperationException();
    }

    public int getWidth() {
        throw new UnsupportedOperationException();
    }

    public int getHeight() {
        throw new UnsupportedOperationException();
    }

    public void recycle() {
        throw new UnsupportedOperationException();
    }
}
