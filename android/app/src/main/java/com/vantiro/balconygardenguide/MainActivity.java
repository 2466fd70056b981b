package com.vantiro.balconygardenguide;

import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity: Capacitor's bridge with the plugins the npm packages bring.
 * The system bars are Capacitor's own SystemBars plugin: it hides and shows them, and
 * keeps the page clear of them under Android 15's edge-to-edge bars (the web view
 * padded inside them, or, on a WebView that reports env() itself, the bars' room set
 * as --safe-area-inset-* on the page).
 */
public class MainActivity extends BridgeActivity {}
