package androidx.work;

public final class Constraints {
    private Constraints() {}

    public static final class Builder {
        public Builder() {}

        public Builder setRequiredNetworkType(NetworkType networkType) {
            throw new UnsupportedOperationException();
        }

        public Builder setRequiresBatteryNotLow(boolean requiresBatteryNotLow) {
            throw new UnsupportedOperationException();
        }

        public Constraints build() {
            throw new UnsupportedOperationException();
        }
    }
}
