package com.vantiro.balconygardenguide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
