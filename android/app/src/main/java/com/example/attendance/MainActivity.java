package com.example.attendance;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
