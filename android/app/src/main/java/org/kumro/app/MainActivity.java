package org.kumro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
