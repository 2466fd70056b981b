package android.app;

public class Activity extends android.content.ContextWrapper {
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public android.view.Window getWindow() { throw new RuntimeException("stub"); }
    public final void runOnUiThread(Runnable action) {}
}
