package androidx.work;

import java.util.concurrent.TimeUnit;

public abstract class WorkRequest {
    WorkRequest() {}

    public abstract static class Builder<B extends Builder<B, W>, W extends WorkRequest> {
        Builder() {}

        public final B setConstraints(Constraints constraints) {
            throw new UnsupportedOperationException();
        }

        public B setInitialDelay(long duration, TimeUnit timeUnit) {
            throw new UnsupportedOperationException();
        }

        public final B setInputData(Data inputData) {
            throw new UnsupportedOperationException();
        }

        public final W build() {
            throw new UnsupportedOperationException();
        }
    }
}
