package androidx.core.view;

public class ViewCompat {
    public static void setOnApplyWindowInsetsListener(android.view.View v, OnApplyWindowInsetsListener listener) {}
    public static WindowInsetsCompat onApplyWindowInsets(android.view.View view, WindowInsetsCompat insets) { throw new RuntimeException("stub"); }
    public static void requestApplyInsets(android.view.View view) {}
}
