package android.graphics;

public class BitmapFactory {
    public BitmapFactory() {}

    public static class Options {
        public int inSampleSize;
        public Bitmap.Config inPreferredConfig;

        public Options() {}
    }
}
