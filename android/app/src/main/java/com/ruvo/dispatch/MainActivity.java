package com.ruvo.dispatch;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
