package android.graphics;

public final class Bitmap {
    private Bitmap() {}

    public enum Config {
        ALPHA_8,
        RGB_565,
        ARGB_8888,
        RGBA_F16,
        HARDWARE,
    }

    public static Bitmap createBitmap(Bitmap source, int x, int y, int width, int height, Matrix m, boolean filter) {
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
