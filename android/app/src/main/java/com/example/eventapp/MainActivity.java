package com.example.eventapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
