package com.vantora.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
