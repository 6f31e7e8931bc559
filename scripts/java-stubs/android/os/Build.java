package android.os;

public class Build {
    private Build() {}

    public static class VERSION {
        public static final int SDK_INT = 0;

        private VERSION() {}
    }

    public static class VERSION_CODES {
        public static final int R = 30;
        public static final int S = 31;

        private VERSION_CODES() {}
    }
}
