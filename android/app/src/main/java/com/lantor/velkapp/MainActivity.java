package com.lantor.velkapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
