package com.jsq.calculator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
