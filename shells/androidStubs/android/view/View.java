package android.view;

public class View {
    public android.content.res.Resources getResources() { throw new RuntimeException("stub"); }
}
