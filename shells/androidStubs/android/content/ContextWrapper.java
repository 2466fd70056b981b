package android.content;

public class ContextWrapper extends Context {
    @Override
    public String getPackageName() { throw new RuntimeException("stub"); }
}
