package android.graphics;

public class Matrix {
    public Matrix() {}

    public boolean postScale(float sx, float sy) {
        throw new UnsupportedOperationException();
    }

    public boolean postRotate(float degrees) {
        throw new UnsupportedOperationException();
    }
}
