package com.quorvane.erp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
