package androidx.core.view;

public class WindowInsetsCompat {
    public androidx.core.graphics.Insets getInsets(int typeMask) { throw new RuntimeException("stub"); }

    public static final class Type {
        public static int systemBars() { throw new RuntimeException("stub"); }
        public static int displayCutout() { throw new RuntimeException("stub"); }
    }
}
