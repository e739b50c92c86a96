package com.vantoria.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
