package com.kaveo.android.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
